/*
 * Checks that drafts are saved, replaced and cleared per id, and that a failing store never
 * reaches the caller as an error. The tests break the device's key-value store in several ways and
 * then look at what loadDraft still returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { device } from '../testSetup';
import { clearDraft, loadDraft, saveDraft } from './drafts';

describe('drafts', () => {
  it('loads the last saved record until it is cleared', () => {
    expect(loadDraft('evidence-note')).toBeNull();

    saveDraft('evidence-note', { source: 'Ik', content: 'eerste', eventTime: '2026-04-12T10:00' });
    saveDraft('evidence-note', { source: 'Ik', content: 'tweede', eventTime: '2026-04-12T10:05' });
    saveDraft('evidence-sms', { source: 'Hij', content: 'sms', eventTime: '' });

    expect(loadDraft('evidence-note')).toEqual({ source: 'Ik', content: 'tweede', eventTime: '2026-04-12T10:05' });
    clearDraft('evidence-note');
    expect(loadDraft('evidence-note')).toBeNull();
    expect(loadDraft('evidence-sms')).toEqual({ source: 'Hij', content: 'sms', eventTime: '' });
  });

  it('loads a damaged draft as nothing', () => {
    // Cut-off JSON makes the parse throw, which loadDraft turns into null.
    device.keyValue.set('draft:veiligheidsplan', '{"veiligeLocaties": [');

    expect(loadDraft('veiligheidsplan')).toBeNull();
  });

  it('removes the older draft when a newer one cannot be written, and says it is not kept', () => {
    expect(saveDraft('evidence-sms', { source: 'Hij', content: 'eerste', eventTime: '' })).toBe(true);
    saveDraft('evidence-note', { source: '', content: 'blijft', eventTime: '' });
    // Only writing fails here, while removing still works. That lets saveDraft drop 'eerste',
    // which would otherwise come back later in place of the longer text.
    vi.spyOn(device.keyValue, 'set').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    expect(saveDraft('evidence-sms', { source: 'Hij', content: 'eerste, en later meer', eventTime: '' })).toBe(false);
    expect(loadDraft('evidence-sms')).toBeNull();
    expect(loadDraft('evidence-note')).toEqual({ source: '', content: 'blijft', eventTime: '' });
  });

  it('never throws while the store is unavailable, and loads nothing', () => {
    saveDraft('profile-victim', { naam: 'Anna' });
    // Now removing fails as well, so the clean-up inside saveDraft has to swallow a second error.
    // Anna's draft survives both calls and is readable again once the store is back.
    device.keyValue.unavailable = true;

    expect(() => saveDraft('profile-victim', { naam: 'Bea' })).not.toThrow();
    expect(loadDraft('profile-victim')).toBeNull();
    expect(() => clearDraft('profile-victim')).not.toThrow();

    device.keyValue.unavailable = false;
    expect(loadDraft('profile-victim')).toEqual({ naam: 'Anna' });
  });
});
