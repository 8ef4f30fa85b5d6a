import { useEffect } from 'react';
import { platformCode } from '@/core/device/platform';
import { useStore } from '@/core/state/useStore';
import { runAfterDelay } from '@/core/util/time';
import { toastCenter, type ToastEntry } from './toastCenter';

/** The short display time: Android's short toast, one second where the time is given in seconds. */
export function toastDurationMs(): number {
  return platformCode() === 'az' ? 2000 : 1000;
}

export const TOAST_BACKGROUND = '#757575';

function Toast({ entry }: { entry: ToastEntry }) {
  useEffect(
    () => runAfterDelay(toastDurationMs(), () => toastCenter.dismiss(entry.id)),
    [entry.id],
  );
  return (
    <div
      role="status"
      style={{
        maxWidth: '80%',
        padding: '8px 16px',
        borderRadius: 8,
        background: TOAST_BACKGROUND,
        color: '#FFFFFF',
        // Logical pixels: the toast keeps its size on every screen.
        fontSize: 16,
        lineHeight: 1.3,
        textAlign: 'center',
        wordBreak: 'break-word',
      }}
    >
      {entry.text}
    </div>
  );
}

/**
 * Shows the toasts at the centre of the screen, above every page and dialog. Each call is shown
 * at once and leaves after the short display time; consecutive toasts stack.
 */
export function ToastHost() {
  useStore(toastCenter);
  const entries = toastCenter.current;
  if (entries.length === 0) return null;
  return (
    <div
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {entries.map((entry) => (
        <Toast key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
