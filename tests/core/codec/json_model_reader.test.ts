/*
 * Checks readers that are derived from a field list instead of written by hand. readerOf serves
 * plain records and answerReaderOf serves gateway answers, which also carry base fields such as
 * code and msg. The small class tree goes from a stop through a route to an answer and two
 * subclasses, so nesting and inheritance are both exercised.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { inside, jsonRecord, object, readerOf, record, records, text } from '@core/codec/json_model';
import { answerReaderOf, esbAnswer, EsbBaseResponse, type BaseFields } from '@core/gateway/http_response';
import type { JsonMap } from '@core/codec/json_read';

class Stop extends jsonRecord({ name: text.at('stop_name') }) {
  /**
   * In a static initialiser, this is the class being defined, so the reader is tied to Stop and
   * not to whatever it is later called on.
   */
  static readonly fromJson = readerOf(this);

  shout(): string {
    return (this.name ?? '').toUpperCase();
  }
}

class Route extends jsonRecord({ first: record(Stop), stops: records(Stop) }) {
  static readonly fromJson = readerOf(this);
}

/**
 * The route sits under data in the JSON but becomes a direct member of the answer, read as
 * answer.route.
 */
class RouteAnswer extends esbAnswer({ data: inside(object, { route: record(Route) }) }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** A subclass of a model with a derived `fromJson`, itself derived again. */
class NightRouteAnswer extends RouteAnswer {
  /**
   * Declared again because the inherited reader was made for RouteAnswer; without this line the
   * result would lack isNight.
   */
  static override readonly fromJson = answerReaderOf(this);

  isNight(): boolean {
    return true;
  }
}

/** A subclass that keeps a `fromJson` of its own, with base fields of its own choosing. */
class QuietRouteAnswer extends RouteAnswer {
  static override fromJson(json: JsonMap): QuietRouteAnswer {
    // The first base field is the result code. Fixing it at '00000' lets the test tell this reader
    // from a derived one.
    const quiet: BaseFields = ['00000', null, null];
    return new QuietRouteAnswer(quiet, QuietRouteAnswer.readFields(json));
  }
}

const routeJson = { first: { stop_name: 'a' }, stops: [{ stop_name: 'b' }, { stop_name: 'c' }] };

describe('a fromJson derived from the field list', () => {
  it('reads nested records as their own classes, with their methods, under their JSON keys', () => {
    const route = Route.fromJson(routeJson);
    expect(route).toBeInstanceOf(Route);
    expect(route.first).toBeInstanceOf(Stop);
    expect(route.first?.shout()).toBe('A');
    expect(route.stops?.map((stop) => stop.shout())).toEqual(['B', 'C']);
    expect(route.toJson()).toEqual(routeJson);
  });

  it('reads an answer with its base fields and the fields inside its data', () => {
    const answer = RouteAnswer.fromJson({ code: '00000', msg: 'ok', ts: '20260101120000', data: { route: routeJson } });
    expect(answer).toBeInstanceOf(EsbBaseResponse);
    expect([answer.code, answer.msg, answer.ts]).toEqual(['00000', 'ok', '20260101120000']);
    expect(answer.route?.stops?.[1]?.shout()).toBe('C');
  });

  it('makes the subclass it is declared in, and leaves a subclass with its own fromJson to it', () => {
    const night = NightRouteAnswer.fromJson({ code: '1', data: { route: routeJson } });
    expect(night).toBeInstanceOf(NightRouteAnswer);
    expect(night.isNight()).toBe(true);
    // The JSON says code '1', so getting '00000' back proves that the subclass's own reader ran.
    const quiet = QuietRouteAnswer.fromJson({ code: '1', data: { route: routeJson } });
    expect(quiet).toBeInstanceOf(QuietRouteAnswer);
    expect(quiet.code).toBe('00000');
  });

  it('works unbound, as a list mapper, and keeps its type there', () => {
    // Passing the reader by itself loses its receiver, and map also hands it an index and the
    // array; neither may disturb it.
    const stops = [{ stop_name: 'x' }, { stop_name: 'y' }].map(Stop.fromJson);
    expect(stops.map((stop) => stop.shout())).toEqual(['X', 'Y']);
    // Type expectations are settled by the type checker and do nothing at run time, so a wrong
    // type shows up there and not as a failed assertion.
    expectTypeOf(stops).toEqualTypeOf<Stop[]>();
    expectTypeOf([{}].map(NightRouteAnswer.fromJson)).toEqualTypeOf<NightRouteAnswer[]>();
    const parse = (json: JsonMap) => Route.fromJson(json);
    expectTypeOf(parse).returns.toEqualTypeOf<Route>();
    expectTypeOf(QuietRouteAnswer.fromJson).returns.toEqualTypeOf<QuietRouteAnswer>();
  });
});
