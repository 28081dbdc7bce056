import type { ServerResponse } from 'node:http';
import type { RouteFile } from '../context.ts';
import { seededBeaconDevice, type StandInBeaconDevice } from '../fixtures/beacons.ts';

// A browser has no Bluetooth beacons: the app listens on this event stream for the device's
// Bluetooth state, location permission and service and the beacons in range, and a test changes
// them with POST /__dev/beacons, which every listening app receives at once.

const beaconSchema = {
  type: 'object',
  required: ['proximityUUID', 'major', 'minor', 'accuracy'],
  additionalProperties: false,
  properties: {
    proximityUUID: { type: 'string' },
    major: { type: 'integer', minimum: 0, maximum: 65535 },
    minor: { type: 'integer', minimum: 0, maximum: 65535 },
    accuracy: { type: 'number' },
  },
} as const;

const deviceSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    bluetooth: { enum: ['on', 'off', 'other'] },
    authorization: { enum: ['notDetermined', 'allowed', 'whenInUse', 'always', 'denied', 'restricted'] },
    locationService: { type: 'boolean' },
    ranging: {
      type: 'array',
      items: {
        type: 'object',
        required: ['region', 'beacons'],
        additionalProperties: false,
        properties: {
          region: {
            type: 'object',
            required: ['identifier', 'proximityUUID'],
            additionalProperties: false,
            properties: { identifier: { type: 'string' }, proximityUUID: { type: 'string' } },
          },
          beacons: { type: 'array', items: beaconSchema },
        },
      },
    },
  },
} as const;

const sseHeaders = { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' };

const sendState = (stream: ServerResponse, device: StandInBeaconDevice) =>
  stream.write(`event: state\ndata: ${JSON.stringify(device)}\n\n`);

export const beaconRoutes: RouteFile = (app, ctx) => {
  const device = ctx.state.seed(seededBeaconDevice);
  // Connections are not state a reset restores: an app listening goes on listening.
  const streams = new Set<ServerResponse>();

  app.get('/stand-in/beacons/stream', (_request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) stream.setHeader(name, value);
    stream.writeHead(200, sseHeaders);
    streams.add(stream);
    sendState(stream, device.value);
    stream.on('close', () => streams.delete(stream));
  });

  app.post<{ Body: Partial<StandInBeaconDevice> }>('/__dev/beacons', { schema: { body: deviceSchema } }, async (request) => {
    device.value = { ...device.value, ...request.body };
    streams.forEach((stream) => sendState(stream, device.value));
    return { ok: true, listening: streams.size };
  });

  app.addHook('preClose', async () => {
    streams.forEach((stream) => stream.end());
    streams.clear();
  });
};
