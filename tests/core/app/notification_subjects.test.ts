/*
 * Checks that a subject replays its latest value to a new listener and then passes on later ones.
 * The subjects are shared module objects, so values outlive a test.
 */
import { describe, expect, it } from 'vitest';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from '@core/app/notification_subjects';

describe('notification subjects', () => {
  it('hand a new listener the latest value, and every value after it, the same payload twice as well', () => {
    selectNotificationSubject.add('41');
    selectNotificationSubject.add('42');
    const heard: string[] = [];
    const stop = selectNotificationSubject.listen((payload) => heard.push(payload));
    selectNotificationSubject.add('42');
    stop();
    selectNotificationSubject.add('43');
    // The first '42' is the replay, which has replaced '41'; the second was added while listening,
    // and '43' came after the stop.
    expect(heard).toEqual(['42', '42']);
  });

  it('give a listener nothing of a value dropped before it came', () => {
    selectNotificationSubject.add('44');
    selectNotificationSubject.forgetLatest();
    const heard: string[] = [];
    // Stops listening at once, so just a replay made during listen itself could be heard.
    selectNotificationSubject.listen((payload) => heard.push(payload))();
    expect(heard).toEqual([]);
  });

  it('give a listener nothing before the first value', () => {
    const heard: unknown[] = [];
    didReceiveLocalNotificationSubject.listen((notification) => heard.push(notification))();
    expect(heard).toEqual([]);
  });
});
