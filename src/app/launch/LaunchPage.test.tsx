/*
 * Checks what the permission prompt does around the arrival of its lazily imported dialog. The
 * cases call `launchDeps.showPermissionPrompt` on a bare navigator and count its modal entries,
 * without rendering the launch page.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { launchDeps } from './LaunchPage';

/**
 * Imports the same module as the prompt does, so awaiting it also waits for that load.
 */
const waitForDialogCode = () => import('@/core/ui/ConfirmDialog');

function setup() {
  const navigator = new Navigator(({ name }) => ({ name, render: () => null }));
  void navigator.pushNamed('/');
  return { navigator, context: { navigator, isMounted: () => true } };
}

const modals = (navigator: Navigator) => navigator.entries.filter((e) => e.kind === 'modal');

describe('the permission prompt', () => {
  it('opens as a dialog that a tap outside cannot close once its code is here', async () => {
    const { navigator, context } = setup();
    launchDeps.showPermissionPrompt(context, true, () => {});
    await waitForDialogCode();
    await Promise.resolve();
    expect(modals(navigator)).toHaveLength(1);
    expect(modals(navigator)[0]).toMatchObject({ options: { dismissible: false } });
  });

  it('closed before its code has arrived (the launch page went), it never opens', async () => {
    const { navigator, context } = setup();
    launchDeps.showPermissionPrompt(context, true, () => {}).close();
    await waitForDialogCode();
    // Gives a late opening its chance to happen, so the zero below means something.
    await Promise.resolve();
    expect(modals(navigator)).toHaveLength(0);
  });
});
