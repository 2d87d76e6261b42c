/*
 * Shows a period's totals as four stat cards above a completion bar, all read from one figures
 * object. MonthView and YearView both pass their insight straight in, so the two periods share
 * this layout and differ only in the bar's caption.
 */
import type { PeriodFigures } from '@/services/data';
import { useCurrentTheme } from '@/theme';
import { ProgressBar } from '@/widgets/common';
import { InsightSection } from './InsightSection';
import { rateColor, wholePercent } from './rateColors';
import { StatCard } from './StatCard';
import { StatGrid } from './StatGrid';

interface OverviewSectionProps {
  /**
   * Must be loaded already: there is no null case here, so the parents check first.
   */
  figures: PeriodFigures;
  /** The completion bar's caption: "Monthly completion". */
  progressLabel: string;
}

/** A period's totals, its rate and the completion bar. */
export function OverviewSection({ figures, progressLabel }: OverviewSectionProps) {
  const { colors } = useCurrentTheme();
  // The delays rise by 50 from card to card, starting from none on the first. The Rate card shows
  // a rounded percent, while the bar receives the raw fraction.
  return (
    <InsightSection title="Overview" icon="analytics-outline">
      <StatGrid>
        <StatCard
          label="Total"
          value={figures.totalActivities}
          icon="albums-outline"
          color={colors.primary}
        />
        <StatCard
          label="Completed"
          value={figures.completed}
          icon="checkmark-done-outline"
          color={colors.success}
          delay={50}
        />
        <StatCard
          label="Missed"
          value={figures.missed}
          icon="alert-circle-outline"
          color={colors.danger}
          delay={100}
        />
        <StatCard
          label="Rate"
          value={`${wholePercent(figures.completionRate)}%`}
          icon="trending-up-outline"
          // Judged on the unrounded rate: 0.695 shows as 70% yet is still middling.
          color={rateColor(colors, figures.completionRate)}
          delay={150}
        />
      </StatGrid>
      <ProgressBar progress={figures.completionRate} label={progressLabel} height={10} />
    </InsightSection>
  );
}
