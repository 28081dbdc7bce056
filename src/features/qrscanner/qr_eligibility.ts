import type { RouteArguments } from '@core/routes/route_arguments';

export interface EligibilityArguments {
  title: string;
  subtitle: string;
  /** The message's lines (its ";" split). */
  lines: string[];
  eligible: boolean;
}

/** What the eligibility page shows, from its route arguments; a missing or non-text argument takes its default. */
export function eligibilityArguments(args: RouteArguments | undefined | unknown): EligibilityArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const textOf = (key: string): string | null => (typeof map[key] === 'string' ? map[key] : null);
  const msg = textOf('msg') ?? '';
  return {
    title: textOf('title') ?? 'Self-Test Kit Collection',
    subtitle: textOf('subtitle') ?? '',
    lines: msg === '' ? [] : msg.split(';'),
    eligible: (textOf('flag') ?? 'R') === 'G',
  };
}

export const eligibilityTimePattern = 'd MMM yyyy h:mm a';
