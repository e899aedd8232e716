/*
 * Runs two sample answers, one in the parts form and one in the auction form, through the hostile
 * rewrite and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_ADDRESS, HOSTILE_EMAIL, HOSTILE_MARKUP, hostileAnswer } from './faults';

describe('a hostile answer', () => {
  it('keeps the status and the numbers, and turns texts, addresses and e-mail addresses hostile', () => {
    const answer = {
      a: 9,
      b: {
        a: {
          Title: 'Wing',
          full_details_link: 'https://x.example/1',
          member_email: 's@x.example',
          priority: 3,
        },
        Images: { Image: [{ URL: '/pictures/1.svg', Caption: 'Front' }] },
      },
    };
    // The outer `a` stays because it is a top-level plain value, while the inner `a` is an object
    // and is walked. "/pictures/1.svg" is replaced because of its field name, URL.
    expect(hostileAnswer(answer)).toEqual({
      a: 9,
      b: {
        a: {
          Title: `Wing${HOSTILE_MARKUP}`,
          full_details_link: HOSTILE_ADDRESS,
          member_email: HOSTILE_EMAIL,
          priority: 3,
        },
        Images: { Image: [{ URL: HOSTILE_ADDRESS, Caption: `Front${HOSTILE_MARKUP}` }] },
      },
    });
    expect(hostileAnswer({ response: 'OK', data: [{ make: 'FORD' }] })).toEqual({
      response: 'OK',
      data: [{ make: `FORD${HOSTILE_MARKUP}` }],
    });
  });
});
