import { getString, StorageKey } from './profileStore';

export type TracingLeniency = 'standard' | 'gentle';

export interface TracingSettings {
  leniency: TracingLeniency;
  /** Whether a part shown for the first time is demonstrated before the child traces it. */
  firstDemonstration: boolean;
}

export const DEFAULT_TRACING_SETTINGS: TracingSettings = {
  leniency: 'standard',
  firstDemonstration: true,
};

/** The stored texts of the two settings; anything else reads as the default. */
export const TracingLeniencyValue = { standard: 'standard', gentle: 'gentle' } as const;
export const TracingDemonstrationValue = { on: 'on', off: 'off' } as const;

/** The tracing settings as a parent chose them; missing or unknown values keep the defaults. */
export async function readTracingSettings(): Promise<TracingSettings> {
  const [leniency, demonstration] = await Promise.all([
    getString(StorageKey.tracingLeniency),
    getString(StorageKey.tracingDemonstration),
  ]);
  return {
    leniency:
      leniency === TracingLeniencyValue.gentle ? 'gentle' : DEFAULT_TRACING_SETTINGS.leniency,
    firstDemonstration:
      demonstration === TracingDemonstrationValue.off
        ? false
        : DEFAULT_TRACING_SETTINGS.firstDemonstration,
  };
}
