import { DataCard } from '../../backup';
import { NetworkLogCard } from '../../privacy';
import { AboutCard } from './AboutCard';
import { DailyRemindersCard } from './DailyRemindersCard';
import { DangerZoneCard } from './DangerZoneCard';
import { FastingScheduleSection } from './fasting/FastingScheduleSection';
import { KetoStrictnessSection } from './KetoStrictnessSection';
import { NetCarbTargetCard } from './NetCarbTargetCard';
import { RecalculateMacrosCard } from './RecalculateMacrosCard';
import type { SettingsCard } from './settingsCard';
import { SettingsHero } from './SettingsHero';

/**
 * The cards of the settings screen, top to bottom. A new card is one more entry here
 * (its component takes the profile and the screen's message bar).
 */
export const SETTINGS_CARDS: readonly SettingsCard[] = [
  { key: 'hero', Component: SettingsHero },
  { key: 'keto', anchor: 'keto', Component: KetoStrictnessSection },
  { key: 'macros', anchor: 'macros', Component: RecalculateMacrosCard },
  { key: 'netCarbTarget', Component: NetCarbTargetCard },
  { key: 'fasting', anchor: 'fasting', Component: FastingScheduleSection },
  { key: 'dailyReminders', Component: DailyRemindersCard },
  { key: 'data', Component: DataCard },
  { key: 'privacy', Component: NetworkLogCard },
  { key: 'about', Component: AboutCard },
  { key: 'dangerZone', Component: DangerZoneCard },
];
