/**
 * @jest-environment jsdom
 */
import { claimDocumentTitle } from './document_title.web';

describe('claimDocumentTitle', () => {
  beforeEach(() => {
    // The document is shared by the tests, so each starts from the bare app name.
    document.title = 'Zentrafy';
  });

  it('names the tab after the latest header and gives it back as each goes', () => {
    const list = claimDocumentTitle();
    list.set('Trainings');
    expect(document.title).toBe('Trainings · Zentrafy');
    const pane = claimDocumentTitle();
    pane.set('Personal training');
    expect(document.title).toBe('Personal training · Zentrafy');
    // The list's own title changing does not take the tab from the pane above it.
    list.set('My trainings');
    expect(document.title).toBe('Personal training · Zentrafy');
    pane.release();
    // The list gets the tab back under the title it set while covered, not the one it had when the
    // pane opened.
    expect(document.title).toBe('My trainings · Zentrafy');
    list.release();
    expect(document.title).toBe('Zentrafy');
  });

  it('passes over a header without a title to the one below', () => {
    const below = claimDocumentTitle();
    below.set('Messages');
    const blank = claimDocumentTitle();
    // A claim with no title still counts as the latest, yet the tab keeps showing the one beneath
    // it.
    blank.set(null);
    expect(document.title).toBe('Messages · Zentrafy');
    // Both claims are given up, so neither outlasts the test.
    blank.release();
    below.release();
  });
});
