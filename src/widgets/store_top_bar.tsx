import { IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '../core/navigator';
import { AppTheme } from '../theme/app_theme';
import { SvgIcon } from './svg_icon';
import './store_top_bar.css';

/** A 42 px round button on the small raised surface, holding one asset icon. */
export function RoundIconButton({
  icon,
  label,
  color = AppTheme.colors.ink,
  onTap,
}: {
  icon: string;
  label: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="round-icon-button"
      aria-label={label}
      onClick={onTap}
      style={AppTheme.nRaiseSm(21)}
    >
      <SvgIcon src={icon} color={color} size={20} />
    </button>
  );
}

/** The round back button; closes the screen unless told otherwise. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <RoundIconButton
      icon="/assets/svg/back.svg"
      label="Back"
      onTap={onBack ?? (() => void AppNavigator.pop())}
    />
  );
}

/** The store pages' white top bar: back, the title in the middle, and the page's own actions. */
export function StoreTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="store-topbar">
        <div className="store-topbar-row">
          <BackButton />
          <div className="store-topbar-title" style={{ fontFamily: AppTheme.fonts.display }}>
            {title}
          </div>
          <div className="store-topbar-actions">{actions}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
