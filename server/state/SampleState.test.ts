/*
 * Exercises the caps and expiry rules of the in-memory state and of the SMS book on its own. The
 * clock is passed in as plain numbers, so expiry is tested at exact milliseconds without waiting.
 * State tests read the surviving map keys in order, while book tests read its sizes, last code and
 * send refusal.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SmsBook } from './smsBook';
import { prepareSeed, SampleState } from './SampleState';

beforeAll(() => prepareSeed());

describe('stored pictures', () => {
  const picture = (userId: number, size: number) => ({
    contentType: 'image/png',
    bytes: Buffer.alloc(size),
    userId,
  });

  it("keep one user's bytes within that user's limit, dropping that user's oldest first", () => {
    const state = new SampleState({ uploadBytesPerUser: 100, uploadBytesTotal: 1000 });
    state.storeUpload('a1', picture(1, 60));
    state.storeUpload('b1', picture(2, 60));
    state.storeUpload('a2', picture(1, 40));
    expect([...state.uploads.keys()]).toEqual(['a1', 'b1', 'a2']);
    state.storeUpload('a3', picture(1, 30));
    expect([...state.uploads.keys()]).toEqual(['b1', 'a2', 'a3']);
  });

  it("keep everybody's bytes within the total, dropping the oldest first", () => {
    const state = new SampleState({ uploadBytesPerUser: 100, uploadBytesTotal: 150 });
    state.storeUpload('a1', picture(1, 60));
    state.storeUpload('b1', picture(2, 60));
    state.storeUpload('c1', picture(3, 30));
    expect([...state.uploads.keys()]).toEqual(['a1', 'b1', 'c1']);
    // One byte takes the total from 150 to 151, so the oldest picture goes whoever owns it,
    // leaving 91.
    state.storeUpload('c2', picture(3, 1));
    expect([...state.uploads.keys()]).toEqual(['b1', 'c1', 'c2']);
    state.reset();
    // 150 bytes exceed the per-user limit of 100, yet the picture stays: eviction stops at the
    // name just stored.
    state.storeUpload('d1', picture(4, 150));
    expect([...state.uploads.keys()]).toEqual(['d1']);
  });
});

describe('kept devices', () => {
  it('are capped, the longest unseen going first', () => {
    const state = new SampleState({ maxDevices: 2 });
    state.registerDevice('a', 1);
    state.registerDevice('b', 2);
    state.deviceSeen(state.devices.get('a')!, 3);
    state.registerDevice('c', 4);
    expect([...state.devices.keys()]).toEqual(['a', 'c']);
  });
});

describe('the SMS book', () => {
  const MINUTE = 60 * 1000;
  // Months count from 0, so this is 10 June, 10:00 local time.
  const morning = new Date(2025, 5, 10, 10, 0, 0).getTime();

  it('forgets a code once its 10 minutes are over, and a day of counts the next day', () => {
    const book = new SmsBook();
    book.sent('13800138000', 'modifyPwd', '123456', morning);
    book.prune(morning + 10 * MINUTE - 1);
    expect(book.sizes).toEqual({ codes: 1, phones: 1, days: 1 });
    // The limit is exclusive: a code is gone at exactly 10 minutes, while the day's count outlives
    // it.
    book.prune(morning + 10 * MINUTE);
    expect(book.sizes).toEqual({ codes: 0, phones: 0, days: 1 });
    // 10:00 plus 14 hours is midnight, the first moment of the next day.
    book.prune(morning + 14 * 60 * MINUTE);
    expect(book.sizes).toEqual({ codes: 0, phones: 0, days: 0 });
  });

  it('keeps at most its cap of phones, the oldest going first', () => {
    const book = new SmsBook(2);
    for (const [i, phone] of ['13800000001', '13800000002', '13800000003'].entries())
      book.sent(phone, 'register', '123456', morning + i);
    expect(book.sizes).toEqual({ codes: 2, phones: 2, days: 2 });
    expect(book.lastCode('13800000001')).toBeUndefined();
    expect(book.lastCode('13800000003')).toBe('123456');
  });

  it('counts the day again from the next morning', () => {
    const book = new SmsBook();
    for (let i = 0; i < 10; i++) book.sent('13800138000', 'register', '1', morning + i * MINUTE);
    // Ten sends, at minutes 0 to 9, use up the day's allowance.
    expect(book.sendRefusal('13800138000', morning + 11 * MINUTE)).toEqual({
      msg: '今日验证码发送次数已达上限',
    });
    // Undefined means sending is allowed.
    expect(book.sendRefusal('13800138000', morning + 24 * 60 * MINUTE)).toBeUndefined();
  });
});
