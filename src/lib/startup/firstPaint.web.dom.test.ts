/**
 * @jest-environment jsdom
 */
import { releaseFirstPaint } from './firstPaint.web';

const page = window as unknown as { orvelRecordedTap?: { role: string; label: string } };

describe('releaseFirstPaint', () => {
  const clicks: string[] = [];
  beforeEach(() => {
    clicks.length = 0;
    document.body.innerHTML = `
      <div id="root">
        <div role="button" aria-label="Regardez"></div>
        <div role="tab" aria-label="Radio"></div>
        <div role="button" aria-label="Radio"></div>
      </div>
      <div id="first-paint"><div role="tab" aria-label="Radio"></div></div>`;
    document
      .querySelectorAll<HTMLElement>('[role]')
      .forEach((control) =>
        control.addEventListener('click', () =>
          clicks.push(
            `${control.closest('[id]')!.id} ${control.getAttribute('role')} ${control.getAttribute('aria-label')}`,
          ),
        ),
      );
  });

  it("makes the tap the first paint took on the app's control of the same role and name, once", () => {
    page.orvelRecordedTap = { role: 'tab', label: 'Radio' };
    releaseFirstPaint();
    releaseFirstPaint();
    expect(clicks).toEqual(['root tab Radio']);
    expect(document.getElementById('first-paint')!.dataset.released).toBe('');
  });

  it('lets the taps through when none was taken, and drops one the app has no control for', () => {
    releaseFirstPaint();
    page.orvelRecordedTap = { role: 'button', label: 'Écoutez' };
    releaseFirstPaint();
    expect(clicks).toEqual([]);
    expect(page.orvelRecordedTap).toBeUndefined();
    expect(document.getElementById('first-paint')!.dataset.released).toBe('');
  });
});
