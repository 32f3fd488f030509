import type { ComponentType } from 'react';
import type { UserSettings } from '../../../core/models';
import type { ShowMessage } from '../../../core/ui/messageBar';

/** The sections "focus" can scroll to. */
export type SettingsAnchor = 'fasting' | 'keto' | 'macros';

export const SETTINGS_ANCHORS: readonly SettingsAnchor[] = ['fasting', 'keto', 'macros'];

export interface SettingsCardProps {
  readonly profile: UserSettings;
  /** The screen's transient message bar. */
  readonly showMessage: ShowMessage;
}

/** One card of the settings list; the screen shows them in the order of its list. */
export interface SettingsCard {
  readonly key: string;
  readonly anchor?: SettingsAnchor;
  readonly Component: ComponentType<SettingsCardProps>;
}

export const SAVED_MESSAGE = 'Settings saved';
export const SAVE_ERROR_COLOR = '#D32F2F';
