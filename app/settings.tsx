import Ionicons from '@expo/vector-icons/Ionicons';
import expoPackage from 'expo/package.json';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { openLink } from '@/platform/openLink';
import {
  discardRestore,
  isStorageKept,
  listSnapshots,
  NotABackupError,
  onSnapshotsChanged,
  pickBackup,
  prepareSnapshotRestore,
  restoreFromBackup,
  shareActivitiesCalendar,
  shareActivitiesCsv,
  shareBackup,
  type RestoreCandidate,
  type Snapshot,
} from '@/services/data';
import {
  borderRadius,
  useCurrentTheme,
  fontSize,
  fontWeight,
  getThemeColors,
  spacing,
  themedStyles,
  themes,
  THEME_NAMES,
  type ColorMode,
  type IconName,
  type ThemeColors,
} from '@/theme';
import { formatShortDate, getRelativeTime } from '@/util/dates';
import { useLatestLoad } from '@/util/useLatestLoad';
import { IconButton } from '@/widgets/common';
import { FadeInView } from '@/widgets/common/FadeInView';
import { useDataReplaced } from '@/widgets/common/useDataReplaced';
import { useSheet } from '@/widgets/common/useSheet';
import { useWideLayout } from '@/widgets/common/useWideLayout';
import { restoreQuestion } from '@/widgets/settings/dataCounts';
import { RestoreModal } from '@/widgets/settings/RestoreModal';
import { YourDataCard, type DataAction } from '@/widgets/settings/YourDataCard';
import { ColorModeButton } from '@/widgets/settings/ColorModeButton';
import { RemindersSection } from '@/widgets/settings/RemindersSection';
import { ThemeCard } from '@/widgets/settings/ThemeCard';
import { THEME_GRID_GAP, THEME_GRID_INSET, themeCardWidths } from '@/widgets/settings/themeGrid';

export const MAKER_NAME = 'Tesseldyn';
export const MAKER_WEBSITE = 'https://tesseldyn.com';
const APP_VERSION = '1.0.0';
// The framework named as installed, so the row cannot drift from the real dependency.
const BUILT_WITH = `Expo SDK ${expoPackage.version.split('.')[0]}`;

const COLOR_MODES: { mode: ColorMode; label: string; icon: IconName }[] = [
  { mode: 'light', label: 'Light', icon: 'sunny-outline' },
  { mode: 'dark', label: 'Dark', icon: 'moon-outline' },
  { mode: 'system', label: 'System', icon: 'phone-portrait-outline' },
];

// The failure's log line and alert message for each row that hands a file over.
const HANDOVERS = {
  backup: { run: shareBackup, log: 'Failed to back up:', message: 'Backup failed' },
  csv: { run: shareActivitiesCsv, log: 'Failed to export activities:', message: 'Export failed' },
  ics: {
    run: shareActivitiesCalendar,
    log: 'Failed to export calendar:',
    message: 'Export failed',
  },
} as const;

function lastBackupLine(snapshots: Snapshot[] | null): string | null {
  if (!snapshots) return null;
  const [newest] = snapshots;
  if (!newest) return 'No automatic backup yet';
  const utc = newest.takenAt.toISOString().slice(0, 19).replace('T', ' ');
  return `Last automatic backup: ${getRelativeTime(utc)}`;
}

/** The "Your Data" card's state and actions, and the restore sheet's. */
function useYourData() {
  const { runLoad: load } = useLatestLoad();
  const restoreSheet = useSheet();
  const [snapshots, setSnapshots] = useState<Snapshot[] | null>(null);
  const [storageKept, setStorageKept] = useState<boolean | null>(null);
  const [busy, setBusy] = useState<DataAction | null>(null);
  const [restoring, setRestoring] = useState<string | null>(null);

  const reload = useCallback(
    () =>
      load(
        async () => ({ list: await listSnapshots(), kept: await isStorageKept() }),
        ({ list, kept }) => {
          setSnapshots(list);
          setStorageKept(kept);
        },
        'backups',
      ),
    [load],
  );
  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );
  useDataReplaced(reload);
  // The day's snapshot is taken beside the start-up and may land while this screen is open.
  useEffect(() => onSnapshotsChanged(() => void reload()), [reload]);

  const handOver = async (action: keyof typeof HANDOVERS) => {
    if (busy) return;
    const { run, log, message } = HANDOVERS[action];
    setBusy(action);
    try {
      await run();
      haptics.success();
    } catch (error) {
      console.error(log, error);
      showAlert('Error', message);
    } finally {
      setBusy(null);
    }
  };

  const onAction = (action: DataAction) => {
    if (action !== 'restore') return handOver(action);
    haptics.light();
    reload();
    restoreSheet.open();
  };

  const restore = async (candidate: RestoreCandidate, when: string) => {
    try {
      await restoreFromBackup(candidate);
    } catch (error) {
      console.error('Failed to restore backup:', error);
      showAlert('Error', 'Restore failed. Your data is as it was before.');
      return;
    } finally {
      setRestoring(null);
      reload();
    }
    haptics.success();
    restoreSheet.close();
    showAlert('Backup Restored', `Everything from ${when} is back in Veltora.`);
  };

  // Checks the chosen backup before anything changes, then asks.
  const choose = async (
    which: string,
    pick: () => Promise<{ candidate: RestoreCandidate; date: string | null } | null>,
  ) => {
    if (restoring) return;
    setRestoring(which);
    let chosen: Awaited<ReturnType<typeof pick>>;
    try {
      chosen = await pick();
    } catch (error) {
      setRestoring(null);
      if (error instanceof NotABackupError) {
        showAlert('Not a Veltora Backup', error.reason);
      } else {
        console.error('Failed to read backup:', error);
        showAlert('Error', 'The backup could not be read.');
      }
      return;
    }
    if (!chosen) return setRestoring(null);
    const { candidate, date } = chosen;
    const when = date ? formatShortDate(date) : 'an unknown date';
    showAlert('Restore Backup?', restoreQuestion(when, candidate.counts), [
      {
        text: 'Cancel',
        style: 'cancel',
        onPress: () => {
          setRestoring(null);
          discardRestore(candidate).catch(() => {});
        },
      },
      { text: 'Restore', style: 'destructive', onPress: () => void restore(candidate, when) },
    ]);
  };

  return {
    card: { busy, onAction, lastBackupLine: lastBackupLine(snapshots), storageKept },
    sheetKey: restoreSheet.key,
    sheet: {
      visible: restoreSheet.visible,
      snapshots,
      working: restoring,
      onClose: restoreSheet.close,
      onChooseFile: () => choose('file', pickBackup),
      onChooseSnapshot: (snapshot: Snapshot) =>
        choose(snapshot.name, async () => ({
          candidate: await prepareSnapshotRestore(snapshot),
          date: snapshot.date,
        })),
    },
  };
}

export default function SettingsScreen() {
  const { colors, isDark, themeName, colorMode, setThemeName, setColorMode } = useCurrentTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { wide } = useWideLayout();
  const [measuredGrid, setMeasuredGrid] = useState<number | null>(null);
  const styles = stylesFor(colors);
  const yourData = useYourData();

  const gridWidth = measuredGrid ?? window.width - THEME_GRID_INSET;
  const cardWidths = themeCardWidths(gridWidth, THEME_NAMES.length, wide);

  const goBack = () => {
    // Opened straight from an address there is nothing beneath; Today is the way back then.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const chooseMode = (mode: ColorMode) => {
    haptics.light();
    setColorMode(mode);
  };

  const chooseTheme = (name: (typeof THEME_NAMES)[number]) => {
    haptics.medium();
    setThemeName(name);
  };

  const openMaker = () => {
    haptics.light();
    openLink(MAKER_WEBSITE);
  };

  const onGridLayout = (event: LayoutChangeEvent) => {
    setMeasuredGrid(Math.floor(event.nativeEvent.layout.width));
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.sm }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.header}>
        <IconButton
          icon="arrow-back"
          label="Back"
          onPress={goBack}
          size={22}
          color={colors.text}
          style={styles.backButton}
        />
        <Text style={styles.title} role="heading">
          Settings
        </Text>
        <View style={styles.headerSpacer} />
      </View>

      <FadeInView from="below" delay={50} duration={400} spring>
        <Text style={styles.sectionLabel}>APPEARANCE</Text>
        <SettingsCard
          icon="contrast-outline"
          title="Color Mode"
          styles={styles}
          iconColor={colors.primary}
        >
          <View style={styles.modeRow} role="radiogroup" aria-label="Color Mode">
            {COLOR_MODES.map((choice) => (
              <ColorModeButton
                key={choice.mode}
                label={choice.label}
                icon={choice.icon}
                selected={choice.mode === colorMode}
                onPress={() => chooseMode(choice.mode)}
              />
            ))}
          </View>
        </SettingsCard>

        <SettingsCard
          icon="color-palette-outline"
          title="Theme"
          styles={styles}
          iconColor={colors.primary}
        >
          <View
            style={styles.themeGrid}
            onLayout={onGridLayout}
            role="radiogroup"
            aria-label="Theme"
          >
            {THEME_NAMES.map((name, index) => (
              <FadeInView key={name} from="above" delay={60 * index} duration={300} spring>
                <ThemeCard
                  label={themes[name].label}
                  preview={getThemeColors(name, isDark)}
                  selected={name === themeName}
                  width={cardWidths[index]}
                  onPress={() => chooseTheme(name)}
                />
              </FadeInView>
            ))}
          </View>
        </SettingsCard>
      </FadeInView>
      <RemindersSection />

      <FadeInView from="below" delay={150} duration={400} spring>
        <Text style={[styles.sectionLabel, styles.upperCase]} role="heading">
          Your Data
        </Text>
        <YourDataCard {...yourData.card} />
      </FadeInView>

      <FadeInView from="below" delay={200} duration={400} spring>
        <Text style={styles.sectionLabel}>ABOUT</Text>
        <View style={[styles.card, styles.aboutCard]}>
          <AboutRow
            icon="information-circle-outline"
            label="Version"
            styles={styles}
            iconColor={colors.textMuted}
          >
            <Text style={styles.aboutValue}>{APP_VERSION}</Text>
          </AboutRow>
          <View style={styles.rule} />
          <AboutRow
            icon="code-slash-outline"
            label="Built with"
            styles={styles}
            iconColor={colors.textMuted}
          >
            <Text style={styles.aboutValue}>{BUILT_WITH}</Text>
          </AboutRow>
          <View style={styles.rule} />
          <AboutRow
            icon="cloud-offline-outline"
            label="Data"
            styles={styles}
            iconColor={colors.textMuted}
          >
            <Text style={[styles.aboutValue, styles.offline]}>100% Offline</Text>
          </AboutRow>
        </View>
      </FadeInView>

      <FadeInView from="below" delay={300} duration={400} style={styles.footer}>
        <Text style={[styles.footerText, styles.footerTitle]}>
          Veltora — Plan Better, Live Better
        </Text>
        <Text style={styles.footerText}>All your data stays on this device</Text>
        <Text style={styles.footerText}>
          A{' '}
          <Text role="link" onPress={openMaker} style={styles.link}>
            {MAKER_NAME}
          </Text>{' '}
          Project
        </Text>
      </FadeInView>
      <RestoreModal key={yourData.sheetKey} {...yourData.sheet} />
    </ScrollView>
  );
}

type Styles = ReturnType<typeof stylesFor>;

function SettingsCard({
  icon,
  title,
  children,
  styles,
  iconColor,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
  styles: Styles;
  iconColor: string;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Ionicons name={icon} size={20} color={iconColor} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

function AboutRow({
  icon,
  label,
  children,
  styles,
  iconColor,
}: {
  icon: IconName;
  label: string;
  children: ReactNode;
  styles: Styles;
  iconColor: string;
}) {
  return (
    <View style={styles.aboutRow}>
      <Ionicons name={icon} size={20} color={iconColor} />
      <Text style={styles.aboutLabel}>{label}</Text>
      {children}
    </View>
  );
}

const stylesFor = themedStyles((colors: ThemeColors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: spacing.huge,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.bold,
  },
  headerSpacer: {
    width: 40,
  },
  sectionLabel: {
    color: colors.textMutedText,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 1.5,
    marginHorizontal: spacing.lg + spacing.xs,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  upperCase: {
    textTransform: 'uppercase',
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.xl,
    padding: spacing.xl,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  cardTitle: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
  },
  modeRow: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  themeGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: THEME_GRID_GAP,
  },
  aboutCard: {
    paddingVertical: spacing.xs,
  },
  aboutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.lg,
  },
  aboutLabel: {
    flex: 1,
    color: colors.text,
    fontSize: fontSize.md,
  },
  aboutValue: {
    color: colors.textMutedText,
    fontSize: fontSize.md,
  },
  offline: {
    color: colors.success,
  },

  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  footer: {
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  footerText: {
    color: colors.textMutedText,
    fontSize: fontSize.sm,
    textAlign: 'center',
  },
  footerTitle: {
    fontWeight: fontWeight.semibold,
  },
  link: {
    color: colors.primaryText,
    fontWeight: fontWeight.semibold,
    textDecorationLine: 'underline',
  },
}));
