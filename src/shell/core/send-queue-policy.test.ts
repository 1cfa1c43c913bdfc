/*
 * Pins the rules of the phone's queue of waiting sends, with records and times passed in as plain
 * values, so no clock or network is needed. A send is held while it is tried, `outcomeOf` reads
 * the answer, and `afterTry` turns that outcome into the send's next state. `dueSends`, `nextDue`
 * and the counts then work from that state, the account and the time of the next try.
 */
import { describe, expect, it } from 'vitest';
import {
  accountKey,
  afterSignIn,
  afterTry,
  dueSends,
  holdForTry,
  LONGEST_PAUSE_MS,
  MAX_QUEUED_BYTES,
  MAX_QUEUED_SENDS,
  nextDue,
  outcomeOf,
  pauseAfter,
  pendingCount,
  roomFor,
  summaryOf,
  tallies,
  type QueuedSend,
  type TryAnswer,
} from './send-queue-policy';

const ANA = 'ana@example.com';

/**
 * A send that waits after one try and is due at 5,000. `over` is spread last and so wins, but a
 * new `id` does not change `key`, which stays "k1".
 */
function queued(over: Partial<QueuedSend> = {}): QueuedSend {
  return {
    id: 'k1',
    account: ANA,
    form: 'srm',
    screen: 'productos/srm',
    noun: { es: 'el reporte de visita', en: 'visit report' },
    filledAt: 1_000,
    summary: '',
    key: 'k1',
    digest: 'd1',
    state: 'waiting',
    attempts: 1,
    nextTry: 5_000,
    lastAnswer: null,
    refusedField: null,
    textLang: 'es',
    bytes: 100,
    ...over,
  };
}

/**
 * `error_mail` is both a word to ask again for and a word with a message; the cases below expect
 * asking again to win. `error_fecha` has a message alone, so it goes back to the user.
 */
const BODY = { doneWords: ['success'], askAgainWords: ['error_mail'], messages: { success: 'Enviado', error_fecha: 'Falta la fecha', error_mail: 'Error al enviar correo' } };
/**
 * Plain words such as "timeout" are not JSON and would make `JSON.parse` throw, so text that does
 * not open with a brace gives no field.
 */
const fieldOf = (text: string) => (text.startsWith('{') ? (JSON.parse(text) as { field: string }).field : null);

describe('what an answer means for a queued send', () => {
  it.each<[string, TryAnswer | null, ReturnType<typeof outcomeOf>]>([
    ['no answer (no network, time-out)', null, { kind: 'again' }],
    ['a server error', { status: 503, text: 'unavailable' }, { kind: 'again' }],
    ['a time-out the server answers', { status: 408, text: 'timeout' }, { kind: 'again' }],
    ['an ended session', { status: 401, text: 'no_session' }, { kind: 'signin' }],
    ['the key reused with another body', { status: 422, text: 'key_reused' }, { kind: 'new-key' }],
    ['a refused field', { status: 400, text: '{"error":"bad_request","field":"ciudad","reason":"too_long"}' }, { kind: 'refused', message: null, field: 'ciudad' }],
    ['a limit: never tried again by itself', { status: 429, text: 'too_many_requests' }, { kind: 'refused', message: null, field: null }],
    ['another 422', { status: 422, text: 'other' }, { kind: 'refused', message: null, field: null }],
    ['the stored word', { status: 200, text: 'success' }, { kind: 'sent' }],
    // stored, its mail not gone yet: a second send would be a second record
    ['a stored send whose mail is pending, asked again under its key', { status: 200, text: 'error_mail' }, { kind: 'again' }],
    ['a word the form knows that needs the user', { status: 200, text: 'error_fecha' }, { kind: 'refused', message: 'Falta la fecha', field: null }],
    ['a word nobody knows (a portal page)', { status: 200, text: '<html>' }, { kind: 'again' }],
    ['an inherited name is no word', { status: 200, text: 'constructor' }, { kind: 'again' }],
  ])('%s', (_name, answer, outcome) => {
    expect(outcomeOf(answer, BODY, fieldOf)).toEqual(outcome);
  });
});

describe('a send after its try', () => {
  it('waits longer after each try with no answer, up to the cap, and skips no pause but when early', () => {
    // The first four pauses double from 15 s to 120 s. The tenth and the sixtieth are both the
    // cap, so a long row of tries does not lengthen the wait further.
    const pauses = [1, 2, 3, 4, 10, 60].map(pauseAfter);
    expect(pauses.slice(0, 4)).toEqual([15_000, 30_000, 60_000, 120_000]);
    expect(pauses[4]).toBe(LONGEST_PAUSE_MS);
    expect(pauses[5]).toBe(LONGEST_PAUSE_MS);

    // The hold and the outcome together count as one try: attempts go from 1 to 2. The pause runs
    // from the end of the try, so the next one is at 20,000 + 30,000 = 50,000.
    const tried = afterTry(holdForTry(queued(), 10_000), { kind: 'again' }, 20_000);
    expect(tried).toMatchObject({ state: 'waiting', attempts: 2, nextTry: 20_000 + pauseAfter(2) });
    expect(dueSends([tried], ANA, 21_000)).toEqual([]);
    // The last argument asks for an early run, which passes over the pause: the send is taken at
    // 21,000 although its time is 50,000.
    expect(dueSends([tried], ANA, 21_000, true)).toEqual([tried]);
  });

  it('keeps a refusal for the user, and a send of an ended session for its next sign-in', () => {
    const refused = afterTry(queued(), { kind: 'refused', message: 'Falta la fecha', field: null }, 9_000);
    expect(refused).toMatchObject({ state: 'refused', lastAnswer: 'Falta la fecha' });
    // The time is far beyond the pauses and the run is early, so what keeps the send back is its
    // refused state alone.
    expect(dueSends([refused], ANA, 1e12, true)).toEqual([]);

    const ended = afterTry(queued(), { kind: 'signin' }, 9_000);
    expect(dueSends([ended], ANA, 1e12, true)).toEqual([]);
    // another account's sign-in leaves it waiting
    expect(afterSignIn(ended, 'bea@example.com', 10_000)).toBe(ended);
    // The sign-in of its own account makes the send due at that same moment, with no further
    // pause.
    expect(dueSends([afterSignIn(ended, ANA, 10_000)], ANA, 10_000)).toHaveLength(1);
  });

  it('holds a send under a try, even from an early run, until the hold ends (a page closed mid-try)', () => {
    const held = holdForTry(queued(), 10_000);
    // An early run may skip a pause but not a hold; otherwise a second run could post a send whose
    // first try is still on its way.
    expect(dueSends([held], ANA, 10_001, true)).toEqual([]);
    // The time limit is inclusive: the send is due again exactly at `nextTry`, so a try that never
    // reported back does not strand it.
    expect(dueSends([held], ANA, held.nextTry)).toEqual([held]);
  });
});

describe('the sends of one account', () => {
  // `b` stands before `a` but was filled in later, so the order expected below has to come from
  // `filledAt`. The refused and the sent one must not come up as due.
  const mine = [queued({ id: 'b', filledAt: 3, nextTry: 50 }), queued({ id: 'a', filledAt: 2, nextTry: 40 }), queued({ id: 'r', state: 'refused' }), queued({ id: 's', state: 'sent' })];
  const theirs = queued({ id: 'x', account: 'bea@example.com', nextTry: 0 });

  it('are due oldest first, and only theirs', () => {
    expect(dueSends([...mine, theirs], ANA, 100).map((s) => s.id)).toEqual(['a', 'b']);
    expect(dueSends([...mine, theirs], 'bea@example.com', 100).map((s) => s.id)).toEqual(['x']);
    // The earliest time among the account's waiting sends, 40 and 50 here; the other account's 0
    // is passed over. With nothing waiting the result is null.
    expect(nextDue([...mine, theirs], ANA)).toBe(40);
    expect(nextDue([queued({ state: 'refused' })], ANA)).toBeNull();
  });

  it('count what still needs sending or the user, not what the server stored, nor another account', () => {
    // Three are `a` and `b`, which wait, and `r`, which needs the user; `s` is already stored.
    expect(pendingCount([...mine, theirs], ANA)).toBe(3);
    // `accountKey` has to trim and lower the address, or the typed form would match no record.
    expect(pendingCount([...mine, theirs], accountKey('  Bea@Example.com '))).toBe(1);
    // the tally the start reads says the same
    expect(tallies([...mine, theirs])).toEqual({ [ANA]: { pending: 3, waiting: 2, sent: 1 }, 'bea@example.com': { pending: 1, waiting: 1, sent: 0 } });
  });
});

describe('the phone keeps at most 50 sends and 20 MB', () => {
  // The size limit is inclusive: with 10 bytes left, a send of 10 fits and one of 11 does not.
  // With 50 unsent sends even a single byte is turned away for the count, while one sent among
  // them brings the count to 49.
  it.each<[string, QueuedSend[], number, ReturnType<typeof roomFor>]>([
    ['room left', [queued()], 1_000, 'ok'],
    ['the 50th place taken', Array.from({ length: MAX_QUEUED_SENDS }, (_, i) => queued({ id: String(i) })), 1, 'count'],
    ['sent ones free their place', Array.from({ length: MAX_QUEUED_SENDS }, (_, i) => queued({ id: String(i), state: i === 0 ? 'sent' : 'waiting' })), 1, 'ok'],
    ['the bytes full', [queued({ bytes: MAX_QUEUED_BYTES - 10 })], 11, 'size'],
    ['the bytes just fit', [queued({ bytes: MAX_QUEUED_BYTES - 10 })], 10, 'ok'],
  ])('%s', (_name, sends, bytes, verdict) => {
    expect(roomFor(sends, bytes)).toBe(verdict);
  });
});

describe('a line of what a send holds', () => {
  // The cut line is 79 characters and the ellipsis, 80 in all. Repeats are compared after line
  // breaks are flattened, so "Mina\nNorte" and "Mina Norte" appear once.
  it.each<[string, Array<[string, string]>, string]>([
    ['first typed values, addresses and blanks left out', [['correo', 'ana@example.com'], ['fecha', '2026-03-12'], ['empresa', ''], ['ciudad', 'Calama']], '2026-03-12 · Calama'],
    ['line breaks flattened, repeats once', [['a', 'Mina\nNorte'], ['b', 'Mina Norte'], ['c', 'Turno 2']], 'Mina Norte · Turno 2'],
    ['cut at its length', [['a', 'x'.repeat(200)]], `${'x'.repeat(79)}…`],
    ['nothing typed', [['correo', 'ana@example.com']], ''],
  ])('%s', (_name, pairs, line) => {
    expect(summaryOf(pairs, ['correo'])).toBe(line);
  });
});
