import { createActionKeys } from '@/backend/actionKeys';

describe('action keys', () => {
  const fresh = () => {
    let n = 0;
    return createActionKeys(() => `key-${++n}`);
  };

  it('a repeated intent reuses its key until settled; another intent or target gets its own', () => {
    const keys = fresh();
    const like = keys.keyFor('save:p1', 'saved');
    expect(keys.keyFor('save:p1', 'saved')).toBe(like);
    expect(keys.keyFor('save:p2', 'saved')).not.toBe(like);
    const unlike = keys.keyFor('save:p1', 'not saved');
    expect(unlike).not.toBe(like);
    // Back to the first intent after the opposite one: the old reply must not answer it.
    expect(keys.keyFor('save:p1', 'saved')).not.toBe(like);
  });

  it('a settled action starts the next one with a new key, even for the same intent', () => {
    const keys = fresh();
    const first = keys.keyFor('delete:p1', 'deleted');
    keys.settle('delete:p1');
    expect(keys.keyFor('delete:p1', 'deleted')).not.toBe(first);
  });
});
