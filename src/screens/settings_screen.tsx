/*
 * Shows the profile, some counters and a menu of further pages, and offers editing and signing
 * out. Profile values and the event count are copied from the sync service into local state, first
 * for the initial render and again at each notice from the service, so the page draws without a
 * request of its own. A saved edit takes the same road: it starts a sync and does not touch the
 * state itself. Small render functions build the sections from plain row records.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../core/navigator';
import { SystemUi } from '../platform/system_ui';
import { ApiService } from '../services/api_service';
import { SyncService } from '../services/sync_service';
import { AppTheme } from '../theme/app_theme';
import { MaterialIcon, type MaterialIconName } from '../widgets/material_icon';
import { NetworkImage } from '../widgets/network_image';
import { RoundBackButton } from '../widgets/round_back_button';
import {
  emptySettings,
  rowValue,
  settingsFromProfile,
  userTypeCaption,
  type SettingsValues,
} from './settings_screen/settings_view_model';
import { signOut } from './settings_screen/sign_out';
import { AppRoutes, OnboardStep } from '../routes';
import '../widgets/account_page.css';
import './settings_screen/settings_screen.css';

/**
 * The label is the row's React key, its data-row attribute and, upper-cased, its caption, so
 * labels within one section must differ. A row without onTap is plain display.
 */
interface RowSpec {
  icon: MaterialIconName;
  label: string;
  value: string;
  onTap?: () => void;
}

function _statChip(value: string, label: string) {
  return (
    <div className="st-chip" style={AppTheme.nRaiseSm(16)}>
      <div className="st-chip__value">{value}</div>
      <div className="st-chip__label">{label}</div>
    </div>
  );
}

/**
 * The presence of onTap decides the class, the role and the tab stop together, so a row without an
 * action is not announced as a button. An empty value passes through rowValue and reads 'Not
 * Provided'.
 */
function _infoRow({ icon, label, value, onTap }: RowSpec) {
  return (
    <div
      className={onTap ? 'st-row is-tappable' : 'st-row'}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-row={label}
      onClick={onTap}
    >
      <div className="st-row__tile" style={{ ...AppTheme.nInset({ radius: 12 }), border: 'none' }}>
        <MaterialIcon name={icon} size={18} color="#007AFF" />
      </div>
      <div className="st-row__text">
        <div className="st-row__label">{label.toUpperCase()}</div>
        <div className="st-row__value">{rowValue(value)}</div>
      </div>
      <MaterialIcon name="chevron_right" size={16} color="#9EA3B5" />
    </div>
  );
}

function _buildSection(title: string, rows: RowSpec[]) {
  const items: ReactNode[] = [];
  rows.forEach((row, index) => {
    // Placed before each row but the first, so three rows get two dividers and none trails at the
    // end. The keys d1 and d2 share one list with the row labels.
    if (index > 0) items.push(<div key={`d${index}`} className="st-divider" />);
    // JSX takes a tag name that starts with an underscore as a component, so this refers to the
    // function above and not to an HTML element.
    items.push(<_infoRow key={row.label} {...row} />);
  });
  return (
    <section className="st-section" aria-label={title}>
      <div className="st-section__title">{title}</div>
      <div className="st-card" style={AppTheme.nRaise({ radius: 20 })}>
        {items}
      </div>
    </section>
  );
}

/** The account page, from the sync cache alone. */
export function SettingsScreen({
  onOpenOrders = () => void AppRoutes.push('MyOrdersScreen'),
  onOpenAssistant = () => void AppRoutes.push('AiChatScreen'),
}: {
  /**
   * Both handlers are optional and replace the default navigation when given; the empty default
   * object also lets the function be called without props.
   */
  onOpenOrders?: () => void;
  onOpenAssistant?: () => void;
} = {}) {
  const sync = SyncService.instance;
  // The function form runs only at mount and puts a cached profile on screen in the first render.
  // settingsFromProfile gives null for an empty profile, and emptySettings then fills the page.
  const [values, setValues] = useState<SettingsValues>(
    () => settingsFromProfile(sync.profile, sync.professions) ?? emptySettings,
  );
  const [eventCount, setEventCount] = useState(sync.events.length);
  // Guards the two paths that can outlive the page: the sync listener and the rest of _logout
  // after its await.
  const mounted = useRef(true);

  // The event count is taken over each time, but the values only when the profile yields some; a
  // null leaves the last shown values in place and avoids blanking the page.
  const _loadFromSync = useCallback(() => {
    setEventCount(sync.events.length);
    const next = settingsFromProfile(sync.profile, sync.professions);
    if (next) setValues(next);
  }, [sync]);

  useEffect(() => {
    // Set here as well as in useRef, because React may clean up an effect and run it again on the
    // same component, as Strict Mode does in development. The cleanup leaves false behind, and the
    // listener would then ignore each notice.
    mounted.current = true;
    void SystemUi.setStyle({
      statusBarDarkIcons: true,
      navigationBarColor: '#FFFFFF',
      navigationBarDarkIcons: true,
    });
    const _onSyncUpdate = () => {
      if (mounted.current) _loadFromSync();
    };
    // Subscribing alone would miss a change made between the first render and this effect, since
    // its notice has already gone out; the direct load after it picks that change up.
    sync.addListener(_onSyncUpdate);
    _loadFromSync();
    // removeListener gets the same function object that was added, which is why _onSyncUpdate is a
    // constant inside the effect.
    return () => {
      mounted.current = false;
      sync.removeListener(_onSyncUpdate);
    };
  }, [sync, _loadFromSync]);

  // Only a result of exactly true counts as saved, so coming back with anything else starts no
  // sync.
  const openEdit = async () => {
    const saved = await AppRoutes.push('EditProfileScreen');
    if (saved === true) sync.startSync();
  };

  // Navigation waits for signOut to finish, and does not happen if signOut rejects. If the page
  // has gone in the meantime, the stack is left as it is.
  const _logout = async () => {
    await signOut();
    if (!mounted.current) return;
    void AppRoutes.pushAndRemoveAll('OnboardingScreen', { initialStep: OnboardStep.login });
  };

  // A missing picture skips the address building and gives an empty string, which the avatar below
  // takes as the sign to draw the person icon.
  const picture = values.profilePic ? ApiService.getImageUrl(values.profilePic) : '';

  return (
    <IonPage>
      <div className="st-page" data-screen="settings">
        <div className="st-topnav">
          <RoundBackButton size={40} onPressed={() => void AppNavigator.pop()} />
          <div className="st-topnav__title">SETTINGS</div>
          <button type="button" className="st-topnav__edit" onClick={() => void openEdit()}>
            EDIT
          </button>
        </div>

        <div className="st-hero">
          <div className="st-avatar" style={AppTheme.nRaise({ radius: 50 })}>
            <div className="account-avatar__clip">
              {picture ? (
                <NetworkImage src={picture} alt="Profile photo" />
              ) : (
                <MaterialIcon name="person" size={42} color="rgba(255, 255, 255, 0.7)" />
              )}
            </div>
          </div>
          <div className="st-hero__name">{values.userName.toUpperCase()}</div>
          <div className="st-hero__type">{userTypeCaption(values.userType)}</div>
        </div>

        <div className="st-stats">
          {_statChip(String(eventCount), 'EVENTS')}
          {_statChip('138', 'ALBUMS')}
          {_statChip('4.9', 'RATING')}
        </div>

        {_buildSection('WORK INFORMATION', [
          { icon: 'work', label: 'Profession', value: values.professionName },
          { icon: 'category', label: 'Category', value: values.categoryName },
          { icon: 'business', label: 'Company', value: values.companyName },
        ])}
        {_buildSection('PERSONAL DETAILS', [
          { icon: 'phone', label: 'Phone', value: values.phoneNumber },
          {
            icon: 'location_on',
            label: 'Addresses',
            value: 'Manage your shipping locations',
            // The value beside this handler is a fixed caption, not profile data, so the row does
            // not depend on what has been synced.
            onTap: () => void AppRoutes.push('MyAddressScreen'),
          },
          { icon: 'wc', label: 'Gender', value: values.gender },
          { icon: 'cake', label: 'Birthday', value: values.dob },
          { icon: 'mail', label: 'Email', value: values.email },
        ])}
        {_buildSection('APP SETTINGS', [
          {
            icon: 'shopping_bag',
            label: 'My Orders',
            value: 'View your order history',
            onTap: onOpenOrders,
          },
          {
            icon: 'chat_bubble',
            label: 'Support Chat',
            value: 'Chat with our AI assistant',
            onTap: onOpenAssistant,
          },
          { icon: 'lock', label: 'Privacy', value: 'Manage data & permissions' },
          {
            icon: 'help',
            label: 'Support',
            value: 'Help & FAQ',
            onTap: () => void AppRoutes.push('AboutOplenScreen'),
          },
        ])}

        <button
          type="button"
          className="st-logout"
          style={AppTheme.nRaiseSm(18)}
          onClick={() => void _logout()}
        >
          <MaterialIcon name="logout" size={17} color="#E53935" />
          <span>SIGN OUT</span>
        </button>
      </div>
    </IonPage>
  );
}
