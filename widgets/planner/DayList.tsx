import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, View, type ListRenderItem, type RefreshControlProps } from 'react-native';

import type { Activity } from '@/services/data';
import { useCurrentTheme, spacing, themedStyles } from '@/theme';
import { Button, EmptyState } from '@/widgets/common';
import { ActivityCard } from '@/widgets/planner/ActivityCard';

type Props = {
  activities: Activity[];
  /** Until the first day has loaded, an empty list means nothing yet. */
  loaded: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
  /** The card being edited in the pane beside the list, marked; null when none. */
  editedId: number | null;
  onOpen: (activity: Activity) => void;
  onComplete: (activity: Activity) => void;
  onMiss: (activity: Activity) => void;
  onAdd: () => void;
};

/** The day's cards, or the empty state once the day has loaded with none. */
export function DayList({
  activities,
  loaded,
  refreshControl,
  editedId,
  onOpen,
  onComplete,
  onMiss,
  onAdd,
}: Props) {
  const styles = stylesFor(useCurrentTheme().colors);

  // Kept across redraws so cards whose activity is unchanged are left alone.
  const renderCard = useCallback<ListRenderItem<Activity>>(
    ({ item }) => (
      <ActivityCard
        activity={item}
        onPress={onOpen}
        onComplete={onComplete}
        onMiss={onMiss}
        style={item.id === editedId ? styles.editedCard : undefined}
      />
    ),
    [onOpen, onComplete, onMiss, editedId, styles],
  );
  const isEmpty = activities.length === 0;
  const listStyle = useMemo(() => [styles.list, isEmpty && styles.emptyList], [styles, isEmpty]);
  const emptyState = useMemo(
    () =>
      loaded ? (
        <EmptyState
          icon="calendar-outline"
          title="No activities planned"
          subtitle="Start planning your day by adding activities"
          action={<Button title="+ Add Activity" onPress={onAdd} />}
        />
      ) : null,
    [loaded, onAdd],
  );

  return (
    <FlatList
      testID="day-list"
      data={activities}
      keyExtractor={activityKey}
      renderItem={renderCard}
      contentContainerStyle={listStyle}
      ItemSeparatorComponent={CardGap}
      refreshControl={refreshControl}
      ListEmptyComponent={emptyState}
    />
  );
}

const activityKey = (activity: Activity) => String(activity.id);

function CardGap() {
  const styles = stylesFor(useCurrentTheme().colors);
  return <View style={styles.gap} />;
}

const stylesFor = themedStyles((colors) => ({
  editedCard: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colors.primary,
  },
  list: {
    padding: spacing.lg,
    paddingBottom: spacing.xxxl,
  },
  emptyList: {
    flexGrow: 1,
  },
  gap: {
    height: spacing.sm + 2,
  },
}));
