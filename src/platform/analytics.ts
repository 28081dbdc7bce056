import { Capacitor, registerPlugin } from '@capacitor/core';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** An event's parameters: texts or numbers by name. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** Where usage events go. */
export interface AnalyticsSink {
  /** Hands one named event over; rejects when it could not be. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** The part of the Firebase Analytics plugin's interface the app uses. */
interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, string | number> }): Promise<void>;
}

const pluginName = 'FirebaseAnalytics';

const discardingSink: AnalyticsSink = { logEvent: async () => undefined };

/** On a device, the analytics plugin when the build has one installed; without it, events are dropped. */
function deviceSink(): AnalyticsSink {
  if (!Capacitor.isPluginAvailable(pluginName)) return discardingSink;
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>(pluginName);
  return { logEvent: (name, parameters) => plugin.logEvent({ name, params: { ...parameters } }) };
}

/** The event as the development gateway records it. */
export interface RecordedEventBody {
  name: string;
  parameters: AnalyticsParameters;
}

/**
 * The web build runs only against the development gateway, which serves it: events are posted there
 * and recorded for browser tests to read.
 */
export function createRecordingSink(endpoint = '/stand-in/analytics', send: typeof fetch = fetch): AnalyticsSink {
  return {
    async logEvent(name, parameters) {
      const body: RecordedEventBody = { name, parameters };
      const response = await send(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        keepalive: true,
      });
      if (!response.ok) throw new Error(`The analytics recorder answered ${response.status}.`);
    },
  };
}

const slot = portSlot<AnalyticsSink>(() => (isNativePlatform() ? deviceSink() : createRecordingSink()));

export function analyticsSink(): AnalyticsSink {
  return slot.get();
}

export function installAnalyticsSink(sink: AnalyticsSink): void {
  slot.install(sink);
}

/** A sink for tests: keeps what it was given, or rejects every event while `failing` is set. */
export class FakeAnalyticsSink implements AnalyticsSink {
  readonly events: RecordedEventBody[] = [];
  failing = false;

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    if (this.failing) throw new Error('The analytics service is unreachable.');
    this.events.push({ name, parameters });
  }
}
