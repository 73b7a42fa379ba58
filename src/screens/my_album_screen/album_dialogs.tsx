/*
 * Provides the two modal cards of album creation, a progress notice and a list of photos to leave
 * out, both built on one blocking frame. The frame renders into the body and takes over the system
 * back for as long as it is mounted. Neither card closes itself: the parent mounts and removes
 * them, and the skip card just reports the pressed button through onChoice.
 */
import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AppTheme } from '../../theme/app_theme';

/** While a blocking dialog is up the system back is swallowed, so the run it covers cannot be lost. */
function useSwallowSystemBack(): void {
  useEffect(() => {
    // Ionic collects handlers through register and runs the one with the highest priority. At 150
    // this empty one outranks Ionic's own overlays (100) and page navigation (0), and as it never
    // passes the event on, back has no effect.
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(150, () => {});
    };
    document.addEventListener('ionBackButton', onBack);
    // Removing the listener on unmount gives back its normal effect as soon as the dialog is gone.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

/** A modal card over a tinted barrier; a tap outside does nothing. */
function BlockingDialog({ label, children }: { label: string; children: ReactNode }) {
  useSwallowSystemBack();
  // Rendering into the body places the fixed barrier against the viewport; inside the page, a
  // transformed ancestor would become its frame and could clip it.
  return createPortal(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="album-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
      }}
    >
      <div
        style={{
          // A raised surface's light shadow glows on the dark barrier; a plain card reads better there.
          background: '#FFFFFF',
          borderRadius: 24,
          boxShadow: '0 12px 32px rgba(0, 0, 0, 0.18)',
          width: '100%',
          maxWidth: 340,
          padding: '28px 24px',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

const titleStyle = {
  fontFamily: AppTheme.fonts.display,
  fontSize: 16,
  letterSpacing: 2,
  color: AppTheme.colors.ink,
  margin: '0 0 8px',
} as const;

const bodyStyle = {
  ...AppTheme.text.bodyMedium,
  color: AppTheme.colors.hintGrey,
  margin: 0,
} as const;

export function AlbumProgressDialog() {
  return (
    <BlockingDialog label="PLEASE WAIT">
      <div className="album-spinner" aria-hidden="true" />
      <p style={titleStyle}>PLEASE WAIT</p>
      <p style={bodyStyle}>Your album is creating...</p>
    </BlockingDialog>
  );
}

/** Names the photos that could not be prepared and lets the user go on without them or stop. */
export function AlbumSkipDialog({
  fileNames,
  onChoice,
}: {
  /**
   * Shown in the given order and keyed by index, because two photos may share a file name.
   */
  fileNames: string[];
  /**
   * Gets true from GO ON WITHOUT THEM and false from STOP. One of the two has to be pressed, as
   * the card offers no other way out.
   */
  onChoice: (goOn: boolean) => void;
}) {
  // The shape common to both buttons; flex 1 makes them share the row equally. Each button spreads
  // it first and then adds its own colours and border.
  const button = {
    flex: 1,
    height: 48,
    borderRadius: 14,
    fontFamily: AppTheme.fonts.body,
    fontWeight: 700,
    fontSize: 13,
    letterSpacing: 1,
    cursor: 'pointer',
  } as const;
  return (
    <BlockingDialog label="SOME PHOTOS COULD NOT BE PREPARED">
      <p style={titleStyle}>SOME PHOTOS COULD NOT BE PREPARED</p>
      <p style={bodyStyle}>These photos would be left out of the album:</p>
      <ul
        className="album-skip-list"
        style={{
          ...AppTheme.text.bodyMedium,
          listStyle: 'none',
          padding: 0,
          margin: '12px 0 20px',
          maxHeight: 160,
          overflowY: 'auto',
          overflowWrap: 'anywhere',
        }}
      >
        {fileNames.map((name, index) => (
          <li key={index}>{name}</li>
        ))}
      </ul>
      <div style={{ display: 'flex', gap: 12 }}>
        <button
          type="button"
          onClick={() => onChoice(false)}
          style={{
            ...button,
            background: '#FFFFFF',
            color: AppTheme.colors.ink,
            border: `1.5px solid ${AppTheme.colors.ink}`,
          }}
        >
          STOP
        </button>
        <button
          type="button"
          onClick={() => onChoice(true)}
          style={{
            ...button,
            background: AppTheme.colors.primary,
            color: '#FFFFFF',
            border: 'none',
          }}
        >
          GO ON WITHOUT THEM
        </button>
      </div>
    </BlockingDialog>
  );
}
