import { fields } from '../fields';
import type { Channel, Post, VezuzEroPlan } from '../types';

// Checked by the type check, which covers the tests: it fails if either list is accepted.
// @ts-expect-error a misspelt field of Post
fields<Post>('uid', 'titel');
// @ts-expect-error a Channel field in a Post list
fields<Post>('subscriber_count');

describe('typed field lists', () => {
  it('write the selection text in the order given, nested records in braces', () => {
    expect(fields<Channel>('uid', { vezuzero: fields<VezuzEroPlan>('cost', 'plan_id') }, 'is_followed')).toBe(
      'uid vezuzero { cost plan_id } is_followed',
    );
  });
});
