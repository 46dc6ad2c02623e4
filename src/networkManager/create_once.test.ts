/*
 * Runs CreateOnce against a scripted write, so the loop's decisions can be checked without a shop.
 * A script holds three queues, for sends, looks and retry answers; the write's callbacks consume
 * them and append to one shared log. Comparing that log with an exact list proves the order of
 * steps and also that nothing extra was sent, looked up or asked. The last test keeps one
 * CreateOnce across several scripts, because the memory of unsettled writes lives in the instance.
 */
import { describe, expect, test } from 'vitest';
import { RecordTypeError } from '../models/index.ts';
import { CreateOnce, type CreatingWrite } from './create_once.ts';
import { NetworkExceptions } from './network_exceptions.ts';
import { pathId, requestAddress } from './request_address.ts';

type Send = 'ok' | 'refused' | 'unclear' | 'lost' | 'unreadable' | 'bad argument' | 'bad path parameter' | 'foreign address';
type Look = 'there' | 'absent' | 'unknown';

/** A write whose shop answers from scripts: each send, look and question takes the next entry. */
function script(sends: Send[], looks: Look[], answers: boolean[] = []) {
  const log: string[] = [];
  // A set, so sends that repeat one request id leave a single entry, and a changed id shows up as
  // a second.
  const ids = new Set<string>();
  const write: CreatingWrite<string> = {
    async send(requestId) {
      ids.add(requestId);
      // An exhausted script answers lost, then unknown, then false, so a run that goes further
      // than expected rejects instead of looping forever.
      const next = sends.shift() ?? 'lost';
      log.push(`send:${next}`);
      if (next === 'lost') throw new NetworkExceptions('Connection to API server failed due to internet connection', 'other');
      if (next === 'unreadable') throw new RecordTypeError('BaseModel', 'success', 'true or false', 'a string');
      if (next === 'bad argument') throw new TypeError('not an id');
      // The client's own refusals, raised before anything is sent.
      if (next === 'bad path parameter') pathId('twelve', 'templateId');
      if (next === 'foreign address') requestAddress('https://shop.test/', 'https://evil.test/vendako/x');
      return next;
    },
    async landed() {
      const next = looks.shift() ?? 'unknown';
      log.push(`look:${next}`);
      // A rejection, unlike null, means the shop could not tell; the loop must then ask again and
      // not send.
      if (next === 'unknown') throw new NetworkExceptions('Internal server error', 'badResponse', 500);
      return next === 'there' ? 'found' : null;
    },
    async askRetry() {
      const next = answers.shift() ?? false;
      log.push(`ask:${next}`);
      return next;
    },
    // A refusal counts as an answer and ends the run; only "unclear" is turned into a failure that
    // makes the loop look.
    isAnswer: (reply) => reply !== 'unclear',
  };
  return { write, log, ids };
}

describe('a creating write', () => {
  test.each<[string, Send[], Look[], boolean[], string, string[]]>([
    ['a reply ends it', ['ok'], [], [], 'ok', ['send:ok']],
    ['a refusal is an answer: nothing is looked at', ['refused'], [], [], 'refused', ['send:refused']],
    ['a lost reply of a write that is there: no re-send, nobody asked', ['lost'], ['there'], [], 'found', ['send:lost', 'look:there']],
    ['an unreadable reply is looked into the same way', ['unreadable'], ['there'], [], 'found', ['send:unreadable', 'look:there']],
    ['a reply without an outcome too', ['unclear'], ['there'], [], 'found', ['send:unclear', 'look:there']],
    [
      'a write that is not there goes again once the customer asks, after a fresh look',
      ['lost', 'ok'],
      ['absent', 'absent'],
      [true],
      'ok',
      ['send:lost', 'look:absent', 'ask:true', 'look:absent', 'send:ok'],
    ],
    ['a write that arrives while the dialog is up is seen before a re-send', ['lost'], ['absent', 'there'], [true], 'found', ['send:lost', 'look:absent', 'ask:true', 'look:there']],
    [
      'while the shop cannot tell, nothing is sent again',
      ['lost', 'ok'],
      ['unknown', 'unknown', 'absent'],
      [true, true],
      'ok',
      ['send:lost', 'look:unknown', 'ask:true', 'look:unknown', 'ask:true', 'look:absent', 'send:ok'],
    ],
  ])('%s', async (_label, sends, looks, answers, outcome, expected) => {
    const { write, log, ids } = script(sends, looks, answers);
    // The key is the kind, a newline, then the content; the part before the newline names the
    // write in the unclear-reply error.
    expect(await new CreateOnce().run('review\n1', write)).toBe(outcome);
    expect(log).toEqual(expected);
    // Matters in the rows that send twice: the re-send must reuse the first id.
    expect(ids.size).toBe(1);
  });

  test.each<[Send, string]>([
    ['bad argument', 'not an id'],
    ['bad path parameter', 'templateId must be an integer'],
    ['foreign address', 'This page is not available.'],
  ])('a failure before anything was sent (%s) is passed on as it is, without asking the shop', async (send, text) => {
    const { write, log } = script([send], []);
    await expect(new CreateOnce().run('k', write)).rejects.toThrow(text);
    expect(log).toEqual([`send:${send}`]);
  });

  test('given up, the same write submitted again looks first and carries the same request id', async () => {
    // Must be shared by the four runs below: a new instance would have forgotten the open key and
    // sent without looking first.
    const once = new CreateOnce();
    const first = script(['lost'], ['absent'], [false]);
    await expect(once.run('same form', first.write)).rejects.toThrow('Connection to API server failed');
    // No sends are scripted, so a blind send would be logged as "send:lost" and fail the check.
    const again = script([], ['there']);
    expect(await once.run('same form', again.write)).toBe('found');
    expect(again.log).toEqual(['look:there']);

    // A different key has nothing open, so this run starts with a send.
    const third = script(['lost'], ['absent'], [false]);
    await expect(once.run('another form', third.write)).rejects.toThrow();
    const resent = script(['ok'], ['absent']);
    expect(await once.run('another form', resent.write)).toBe('ok');
    expect(resent.log).toEqual(['look:absent', 'send:ok']);
    expect([...resent.ids]).toEqual([...third.ids]);
  });
});
