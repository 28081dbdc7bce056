import { describe, expect, it } from 'vitest';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('the Wi-Fi routes', () => {
  it('answers the connections dated round today with the categories, and records each report', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const init = answerOf<{ results: Array<{ apName: string; connectedtime: string; vardleflag: boolean }>; category_question: string[] }>(
      await postGateway(gateway.app, '/vardle/mobile/wifireport/get-init-data', memberBaseBody(student)),
    );
    // `filter` keeps the answer's order, so this pins both which records are flagged and their
    // sequence.
    expect(init.data.results.filter((record) => record.vardleflag).map((record) => record.apName)).toEqual(['B12-02-AP05', 'B12-02-AP07']);
    // 86,400,000 ms is 24 hours; `Math.abs` admits a time on either side of now.
    expect(Math.abs(Date.parse(init.data.results[1]!.connectedtime) - Date.now())).toBeLessThan(86_400_000);
    expect(init.data.category_question[0]).toBe('Overall Internet is slow');

    const report = {
      user_location: 'Lab 3 1.000000,2.000000',
      report_category: 'Others',
      report_description: '',
      report_datetime: '2024-03-05T10:00:00',
      wifi_strength: 0,
      link_speed: 0,
      hostel_flag: 1,
      devices_info_list: [],
    };
    const sent = answerOf(
      await postGateway(gateway.app, '/vardle/mobile/wifireport/submit-report', { ...memberBaseBody(student), ...report }),
    );
    expect(sent.code).toBe('00000');
    const reports = await gateway.app.inject({ method: 'GET', url: '/__dev/wifi/reports' });
    // `objectContaining` allows fields the gateway adds, but the zeros, the empty text and the
    // empty list must survive, and there must be exactly one report.
    expect(reports.json()).toEqual([expect.objectContaining(report)]);
  });

  it('serves the stand-in device network as a test sets it, back to its start after a reset', async () => {
    const read = async () => (await gateway.app.inject({ method: 'GET', url: '/stand-in/wifi' })).json();
    expect(await read()).toMatchObject({ connection: 'wifi', ipAddress: '0.0.0.0' });
    await gateway.app.inject({ method: 'POST', url: '/__dev/wifi', payload: { connection: 'mobile', ipAddress: { error: 'no_ip' } } });
    expect(await read()).toMatchObject({ connection: 'mobile', ipAddress: { error: 'no_ip' } });
    const refused = await gateway.app.inject({ method: 'POST', url: '/__dev/wifi', payload: { connection: 'satellite' } });
    expect(refused.statusCode).toBe(400);
    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await read()).toMatchObject({ connection: 'wifi' });
  });
});
