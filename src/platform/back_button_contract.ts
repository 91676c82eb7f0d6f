import { describe, expect, it } from 'vitest';
import type { BackButton } from './back_button';

export interface BackButtonRig {
  readonly backButton: BackButton;
  /** Plays one press of the back key and waits until it has been handled. */
  press(): Promise<void>;
  /** Waits for anything the button set going after its last handler left. */
  settle(): Promise<void>;
}

/** What every back button promises while handlers are registered; `make` gives a fresh rig. */
export function describeBackButton(name: string, make: () => BackButtonRig): void {
  describe(`${name} (back button contract)`, () => {
    it('calls only the newest handler, on every press', async () => {
      const rig = make();
      const calls: string[] = [];
      const offPage = rig.backButton.onBack(() => calls.push('page'));
      const offDialog = rig.backButton.onBack(() => calls.push('dialog'));
      await rig.press();
      await rig.press();
      expect(calls).toEqual(['dialog', 'dialog']);
      offDialog();
      offPage();
      await rig.settle();
    });

    it('hands presses back to the previous handler when the newest leaves', async () => {
      const rig = make();
      const calls: string[] = [];
      const offFirst = rig.backButton.onBack(() => calls.push('first'));
      const offSecond = rig.backButton.onBack(() => calls.push('second'));
      const offThird = rig.backButton.onBack(() => calls.push('third'));
      offSecond();
      await rig.press();
      offThird();
      await rig.press();
      expect(calls).toEqual(['third', 'first']);
      offFirst();
      await rig.settle();
    });

    it('lets a handler leave from inside its own press', async () => {
      const rig = make();
      const calls: string[] = [];
      const offBelow = rig.backButton.onBack(() => calls.push('below'));
      const offTop = rig.backButton.onBack(() => {
        calls.push('top');
        offTop();
      });
      await rig.press();
      await rig.press();
      expect(calls).toEqual(['top', 'below']);
      offBelow();
      await rig.settle();
    });
  });
}
