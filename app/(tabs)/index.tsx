import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  completeActivity,
  getActivitiesByDate,
  getDailyStats,
  markActivityMissed,
  type Activity,
  type DailyStats,
} from '@/services/data';
import { useCurrentTheme, spacing } from '@/theme';
import { getTodayString } from '@/util/dates';
import { ActivityCard } from '@/widgets/planner/ActivityCard';
import { AddActivityModal } from '@/widgets/planner/AddActivityModal';
import { Button, EmptyState, ProgressBar } from '@/widgets/common';
import { MissedReasonModal } from '@/widgets/planner/MissedReasonModal';
import { TodayHeader } from '@/widgets/planner/TodayHeader';
import { WeekPager } from '@/widgets/weekPager/WeekPager';

const NO_FIGURES: DailyStats = { total: 0, completed: 0, missed: 0, upcoming: 0, in_progress: 0 };

export default function TodayScreen() {
  const { colors } = useCurrentTheme();
  const router = useRouter();

  const [selectedDate, setSelectedDate] = useState(getTodayString);
  const [activities, setActivities] = useState<Activity[]>([]);
  const [figures, setFigures] = useState<DailyStats>(NO_FIGURES);
  const [refreshing, setRefreshing] = useState(false);

  const [editorShown, setEditorShown] = useState(false);
  const [editing, setEditing] = useState<Activity | null>(null);
  const [editorGeneration, setEditorGeneration] = useState(0);
  const [missedTarget, setMissedTarget] = useState<Activity | null>(null);
  const [sheetGeneration, setSheetGeneration] = useState(0);

  // Only the newest load may draw: an older one finishing late must not show another day.
  const loadCount = useRef(0);
  // Ids with a completion or miss being stored, so a second quick tap records nothing more.
  const recording = useRef(new Set<number>());

  const loadDay = useCallback(async () => {
    const ticket = ++loadCount.current;
    try {
      const [list, stats] = await Promise.all([
        getActivitiesByDate(selectedDate),
        getDailyStats(selectedDate),
      ]);
      if (ticket !== loadCount.current) return;
      setActivities(list);
      if (stats) setFigures(stats);
    } catch (error) {
      console.error('Failed to load activities:', error);
    }
  }, [selectedDate]);

  // Runs on every focus and, while focused, whenever the selected date changes.
  useFocusEffect(
    useCallback(() => {
      loadDay();
    }, [loadDay]),
  );

  const refresh = async () => {
    setRefreshing(true);
    await loadDay();
    setRefreshing(false);
  };

  const openNew = () => {
    setEditing(null);
    setEditorGeneration((generation) => generation + 1);
    setEditorShown(true);
  };
  const openExisting = (activity: Activity) => {
    setEditing(activity);
    setEditorGeneration((generation) => generation + 1);
    setEditorShown(true);
  };
  const closeEditor = () => {
    setEditorShown(false);
    setEditing(null);
  };

  const record = async (id: number, store: () => Promise<void>) => {
    if (recording.current.has(id)) return;
    recording.current.add(id);
    try {
      await store();
    } finally {
      recording.current.delete(id);
    }
    await loadDay();
  };

  const complete = (activity: Activity) => record(activity.id, () => completeActivity(activity.id));

  const startMiss = (activity: Activity) => {
    setMissedTarget(activity);
    setSheetGeneration((generation) => generation + 1);
  };
  const confirmMiss = (reasonId: number | null, typedReason: string | null) => {
    const target = missedTarget;
    if (!target) return;
    record(target.id, () => markActivityMissed(target.id, reasonId, typedReason));
  };

  const total = figures.total;
  const completed = figures.completed ?? 0;

  const renderCard: ListRenderItem<Activity> = ({ item }) => (
    <ActivityCard
      activity={item}
      onPress={() => openExisting(item)}
      onComplete={() => complete(item)}
      onMiss={() => startMiss(item)}
    />
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: colors.background }]}>
      <TodayHeader
        selectedDate={selectedDate}
        completed={completed}
        total={total}
        onRoutines={() => router.push('/routines')}
        onSettings={() => router.push('/settings')}
        onAdd={openNew}
      />
      <WeekPager selectedDate={selectedDate} onSelectDate={setSelectedDate} />
      {total > 0 ? (
        <View style={styles.progress}>
          <ProgressBar progress={completed / total} label="Today's progress" />
        </View>
      ) : null}

      <FlatList
        testID="day-list"
        data={activities}
        keyExtractor={(activity) => String(activity.id)}
        renderItem={renderCard}
        contentContainerStyle={[styles.list, activities.length === 0 && styles.emptyList]}
        ItemSeparatorComponent={CardGap}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
        ListEmptyComponent={
          <EmptyState
            icon="calendar-outline"
            title="No activities planned"
            subtitle="Start planning your day by adding activities"
            action={<Button title="+ Add Activity" onPress={openNew} />}
          />
        }
      />

      <AddActivityModal
        key={`editor-${editorGeneration}`}
        visible={editorShown}
        onClose={closeEditor}
        onSaved={loadDay}
        editActivity={editing}
        initialDate={selectedDate}
      />
      <MissedReasonModal
        key={`missed-${sheetGeneration}`}
        visible={missedTarget !== null}
        activityTitle={missedTarget?.title ?? ''}
        onClose={() => setMissedTarget(null)}
        onConfirm={confirmMiss}
      />
    </SafeAreaView>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  progress: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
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
});
