import { useEffect } from 'react';
import { useStore } from '@/core/state/useStore';
import { toastCenter, type ToastEntry } from './toastCenter';

export const TOAST_BACKGROUND = '#757575';

function Toast({ entry }: { entry: ToastEntry }) {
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
 * Shows the toasts at the centre of the screen, above every page and dialog. Each toast is shown
 * at once and leaves after the short display time; different ones shown together stack.
 */
export function ToastHost() {
  useStore(toastCenter);
  useEffect(() => toastCenter.hostAttached(), []);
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
