/*
 * Checks when an idempotency key is kept and when it is replaced: for repeated, changed and
 * completed requests, for requests carrying files, and across two instances.
 */
import { IntentKey } from './intent_key';

describe('IntentKey', () => {
  it('keeps one key while the same request is sent again, and makes a new one after a change or a success', () => {
    const intent = new IntentKey();
    const first = intent.for({ amount: 150 });
    // 16 random bytes at two hex digits each give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(intent.for({ amount: 150 })).toBe(first);
    const changed = intent.for({ amount: 200 });
    expect(changed).not.toBe(first);
    // The next request equals the last one, so only this call can account for its new key.
    intent.succeeded();
    expect(intent.for({ amount: 200 })).not.toBe(changed);
  });

  it('tells picked files apart by identity, and keeps two screens’ keys apart', () => {
    const intent = new IntentKey();
    const a = new File(['x'], 'pay.png');
    // Same name and content as `a`, which leaves object identity as the only difference.
    const b = new File(['x'], 'pay.png');
    const forA = intent.for({ amount: 500, screenshot: a });
    expect(intent.for({ amount: 500, screenshot: a })).toBe(forA);
    expect(intent.for({ amount: 500, screenshot: b })).not.toBe(forA);
    expect(new IntentKey().for({ amount: 500, screenshot: b })).not.toBe(
      intent.for({ amount: 500, screenshot: b }),
    );
  });
});
