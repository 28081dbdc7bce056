/** The reminder choices of an own event. */
export enum AlertTiming {
  none = 'none',
  oneDayBefore = 'oneDayBefore',
  onDayEvent = 'onDayEvent',
  onTimeEvent = 'onTimeEvent',
  on15MinsBefore = 'on15MinsBefore',
  on30MinsBefore = 'on30MinsBefore',
  on1HoursBefore = 'on1HoursBefore',
}

const names: Readonly<Record<AlertTiming, string>> = {
  [AlertTiming.none]: 'None',
  [AlertTiming.oneDayBefore]: 'One Day Before (9:00 AM)',
  [AlertTiming.onDayEvent]: 'On Day of Event (9:00 AM)',
  [AlertTiming.onTimeEvent]: 'At Time of Event',
  [AlertTiming.on15MinsBefore]: '15 Minutes Before',
  [AlertTiming.on30MinsBefore]: '30 Minutes Before',
  [AlertTiming.on1HoursBefore]: '1 Hour Before',
};

/** The choices offered for an all-day and for a timed event, in their order. */
export const allDayAlertTimings: readonly AlertTiming[] = [AlertTiming.none, AlertTiming.onDayEvent, AlertTiming.oneDayBefore];
export const timedAlertTimings: readonly AlertTiming[] = [
  AlertTiming.none,
  AlertTiming.onTimeEvent,
  AlertTiming.on15MinsBefore,
  AlertTiming.on30MinsBefore,
  AlertTiming.on1HoursBefore,
];

/**
 * Holds the timed choices only: `getAlertDate` returns for the other three before it looks here. A
 * new choice needs an entry here or a branch there, else the lookup gives undefined and the
 * reminder an invalid date.
 */
const minutesBefore: Partial<Record<AlertTiming, number>> = {
  [AlertTiming.onTimeEvent]: 0,
  [AlertTiming.on15MinsBefore]: 15,
  [AlertTiming.on30MinsBefore]: 30,
  [AlertTiming.on1HoursBefore]: 60,
};

export const AlertTimingName = {
  name: (timing: AlertTiming): string => names[timing],

  /** The reminder time for an event starting at `t`; null for no reminder. */
  getAlertDate(timing: AlertTiming, t: Date): Date | null {
    const nineOn = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 9, 0, 0, 0);
    if (timing === AlertTiming.none) return null;
    if (timing === AlertTiming.oneDayBefore) return nineOn(new Date(t.getTime() - 86_400_000));
    // For an all-day event starting at 00:00 this falls after the start;
    // `CalendarEvent.getAlertTiming` tells this choice from the day before by that negative
    // difference.
    if (timing === AlertTiming.onDayEvent) return nineOn(t);
    // Counts back in elapsed time, so the reminder may land on the day before: a 00:10 start with
    // 30 minutes gives 23:40. With 0 minutes it equals the start.
    return new Date(t.getTime() - minutesBefore[timing]! * 60_000);
  },
};
