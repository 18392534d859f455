/*
 * Checks how idempotency keys are handed out, and how an action's outcome is decided from the
 * write's answer and a read back of the backend's state. Keys come from a counter in both groups,
 * so comparing strings tells a reused key from a new one. The first group asks the key store
 * directly; the second runs the same action twice against one store and compares the keys its
 * writes were given.
 */
import { createActionKeys, runAction } from '@/backend/actionKeys';
import { failed, succeeded, type Result } from '@/backend/result';

describe('action keys', () => {
  // A new store and counter for each test, so no target holds a key from an earlier one.
  const fresh = () => {
    let n = 0;
    return createActionKeys(() => `key-${++n}`);
  };

  it('a repeated intent reuses its key until settled; another intent or target gets its own', () => {
    const keys = fresh();
    const like = keys.keyFor('save:p1', 'saved');
    expect(keys.keyFor('save:p1', 'saved')).toBe(like);
    expect(keys.keyFor('save:p2', 'saved')).not.toBe(like);
    // A target holds one intent at a time: asking for the opposite gives up the first key, which
    // the last expectation relies on.
    const unlike = keys.keyFor('save:p1', 'not saved');
    expect(unlike).not.toBe(like);
    // Back to the first intent after the opposite one: the old reply must not answer it.
    expect(keys.keyFor('save:p1', 'saved')).not.toBe(like);
  });

  it('a settled action starts the next one with a new key, even for the same intent', () => {
    const keys = fresh();
    const first = keys.keyFor('delete:p1', 'deleted');
    // Settling names only the target, so it ends the action whatever its intent was.
    keys.settle('delete:p1');
    expect(keys.keyFor('delete:p1', 'deleted')).not.toBe(first);
  });
});

describe('runAction', () => {
  const unknown = failed<string>('unknown-outcome', 'No response');
  const cases: {
    name: string;
    answers: Result<string>[];
    held?: Result<boolean>;
    outcomes: string[];
    sameKeyNextTime: boolean;
    readBackWhenRefused?: boolean;
  }[] = [
    {
      name: 'an answered write is done',
      answers: [succeeded('ok')],
      outcomes: ['done'],
      sameKeyNextTime: false,
    },
    {
      name: 'a refused write is not done, and the next try is a new write',
      answers: [failed('refused', 'taken')],
      outcomes: ['not-done'],
      sameKeyNextTime: false,
    },
    {
      name: 'a refused write read back as already done is done, when the write is one a repeat refuses',
      answers: [failed('refused', 'Upload not received or already used')],
      held: succeeded(true),
      outcomes: ['done'],
      sameKeyNextTime: false,
      readBackWhenRefused: true,
    },
    {
      name: 'a refused write read back unchanged is not done',
      answers: [failed('refused', 'Post not found')],
      held: succeeded(false),
      outcomes: ['not-done'],
      sameKeyNextTime: false,
      readBackWhenRefused: true,
    },
    {
      name: 'an unanswered write read back as applied is done',
      answers: [unknown],
      held: succeeded(true),
      outcomes: ['done'],
      sameKeyNextTime: false,
    },
    {
      name: 'an unanswered write read back unchanged is not done, and its next try keeps the key',
      answers: [unknown],
      held: succeeded(false),
      outcomes: ['not-done'],
      sameKeyNextTime: true,
    },
    {
      name: 'when the read back fails too the outcome stays unknown, and the next try keeps the key',
      answers: [unknown],
      held: failed('network', 'No response'),
      outcomes: ['unknown'],
      sameKeyNextTime: true,
    },
  ];

  it.each(cases)('$name', async ({ answers, held, outcomes, sameKeyNextTime, readBackWhenRefused }) => {
    let n = 0;
    const keys = createActionKeys(() => `key-${++n}`);
    const sent: string[] = [];
    // The fallback is for cases without `held`, which must not read back at all; the call count
    // below would show it if they did.
    const readBack = jest.fn(async () => held ?? failed<boolean>('server', 'not asked'));
    const run = () =>
      runAction({
        target: 'save:p1',
        intent: 'saved',
        keys,
        readBack,
        readBackWhenRefused,
        write: async (key) => {
          sent.push(key);
          return answers[0];
        },
      });
    expect((await run()).outcome).toBe(outcomes[0]);
    // Counted before the second run, which may read back again.
    expect(readBack).toHaveBeenCalledTimes(held ? 1 : 0);
    await run();
    // Both runs get the same answer, so only the settling differs: an unanswered write read back
    // unchanged sends key-1 twice, a refused one sends key-1 and then a new key.
    expect(sent[1] === sent[0]).toBe(sameKeyNextTime);
  });
});
