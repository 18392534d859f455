/*
 * Checks the whole shared text: the default prefix depends on the kind, and a given prefix
 * replaces it with its trailing space kept.
 */
import { shareText } from '@/util/shareLinks';

test.each([
  ['post', undefined, "I'm #Pemboing this: https://pembo.example/post?uid=post-0000001"],
  ['channel', undefined, "I'm #Pemboing this Creator: https://pembo.example/channel?uid=post-0000001"],
  ['post', "I'm #Pemboing : ", "I'm #Pemboing : https://pembo.example/post?uid=post-0000001"],
] as const)('a %s share with prefix %p reads %p', (kind, prefix, text) => {
  expect(shareText('https://pembo.example', kind, 'post-0000001', prefix)).toBe(text);
});
