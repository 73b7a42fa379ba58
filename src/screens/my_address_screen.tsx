/*
 * Lists the signed-in user's addresses and lets them be added, edited, made primary or deleted. On
 * mount the stored user id is read first and then used to fetch the list; without an id nothing is
 * requested. The server's answer is the only source of the list: after a successful change the
 * code fetches again instead of patching its own copy. The editor popup and the delete dialog are
 * each opened by a state value that is non-null while they show. Work that resumes after a wait
 * checks the `mounted` flag before it touches state or shows a toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/toolkit_components';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, log } from '../core/log';
import { type JsonMap } from '../core/loose_values';
import { AppNavigator } from '../core/navigator';
import { Haptics } from '../platform/haptics';
import { Preferences } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { ToastService } from '../services/toast_service';
import { AppTheme } from '../theme/app_theme';
import { MaterialIcon } from '../widgets/material_icon';
import { RoundBackButton } from '../widgets/round_back_button';
import { useBackCloses } from '../widgets/use_back_closes';
import { _AddressEditorPopup } from './my_address_screen/address_editor_popup';
import {
  addressCaption,
  addressIdOf,
  addressLines,
  isPrimaryAddress,
} from './my_address_screen/address_rules';
import { failureText } from '../services/stored_account';
import '../widgets/account_page.css';
import './my_address_screen/my_address_screen.css';

/**
 * The wrapper keeps two cases apart: no request at all means the editor is closed, while a request
 * whose `address` is null opens it for a new address.
 */
interface EditorRequest {
  address: JsonMap | null;
}

/**
 * The whole card is a tap target for editing. The primary address offers neither SET PRIMARY nor
 * DELETE, so another address must be made primary before this one can be removed here.
 */
function AddressCard({
  address,
  index,
  onEdit,
  onSetPrimary,
  onDelete,
}: {
  address: JsonMap;
  index: number;
  onEdit: () => void;
  onSetPrimary: () => void;
  onDelete: () => void;
}) {
  const primary = isPrimaryAddress(address);
  const [street, place] = addressLines(address);
  // The buttons sit inside the clickable card. Without stopping the event, a tap on DELETE would
  // also reach the card's `onClick` and open the editor.
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  // Each card's animation starts 50 ms after the one above it, so the card at index 3 waits 150
  // ms.
  return (
    <div
      className="ad-card"
      data-primary={primary}
      style={{ ...AppTheme.nRaise({ radius: 20 }), animationDelay: `${index * 50}ms` }}
      onClick={onEdit}
    >
      <div className="ad-card__head">
        <div className={primary ? 'ad-card__icon is-primary' : 'ad-card__icon'}>
          <MaterialIcon name="home" size={18} color={primary ? '#FFFFFF' : '#9EA3B5'} />
        </div>
        <div className={primary ? 'ad-card__caption is-primary' : 'ad-card__caption'}>
          {addressCaption(address, index)}
        </div>
        {!primary && (
          <button type="button" className="ad-card__set-primary" onClick={stop(onSetPrimary)}>
            SET PRIMARY
          </button>
        )}
      </div>
      <div className="ad-card__street">{street}</div>
      <div className="ad-card__place">{place}</div>
      <div className="ad-card__actions">
        <button
          type="button"
          className="ad-chip"
          style={AppTheme.nRaiseSm(12)}
          onClick={stop(onEdit)}
        >
          <MaterialIcon name="edit" size={14} color="#1C1B2E" />
          EDIT
        </button>
        {!primary && (
          <button
            type="button"
            className="ad-chip is-danger"
            style={AppTheme.nRaiseSm(12)}
            onClick={stop(onDelete)}
          >
            <MaterialIcon name="delete" size={14} color="#E53935" />
            DELETE
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * System back, the barrier and CANCEL all answer false; only the DELETE button answers true. The
 * dialog does not close itself, the parent does that when it receives the answer.
 */
function DeleteDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  useBackCloses(() => onAnswer(false));
  return (
    <div className="ad-dialog" role="alertdialog" aria-label="DELETE ADDRESS">
      <div className="ad-dialog__barrier" onClick={() => onAnswer(false)} />
      <div className="ad-dialog__box" style={AppTheme.nRaise({ radius: 24 })}>
        <MaterialIcon name="delete" size={36} color="#E53935" />
        <div className="ad-dialog__title">DELETE ADDRESS</div>
        <div className="ad-dialog__text">Are you sure you want to remove this address?</div>
        <div className="ad-dialog__buttons">
          <button type="button" className="ad-dialog__button" onClick={() => onAnswer(false)}>
            CANCEL
          </button>
          <button
            type="button"
            className="ad-dialog__button is-danger"
            onClick={() => onAnswer(true)}
          >
            DELETE
          </button>
        </div>
      </div>
    </div>
  );
}

/** The saved shipping addresses, live from the server: add, edit, make primary, delete. */
export function MyAddressScreen() {
  // A failed reload leaves this untouched, so cards already loaded stay on screen.
  const [addresses, setAddresses] = useState<JsonMap[]>([]);
  // True only until the first load ends. Later reloads do not set it again, so the list is not
  // replaced by the spinner.
  const [loading, setLoading] = useState(true);
  // Set when the last load failed, so a failure never passes for "no saved addresses".
  const [loadError, setLoadError] = useState<string | null>(null);
  // Null both before the preference has been read and when no user id is stored.
  const [userId, setUserId] = useState<string | null>(null);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  // The id of the address awaiting confirmation; null means no dialog.
  const [deleting, setDeleting] = useState<number | null>(null);
  // A ref rather than state, because code that resumes after an `await` must see the current value
  // and not the one from its own render.
  const mounted = useRef(true);

  // The id is a parameter because the first call comes right after `setUserId`, when this render's
  // `userId` is still null. The empty dependency list keeps the function's identity stable, so the
  // mount effect does not run again on each render.
  const _fetchAddresses = useCallback(async (id: string | null) => {
    if (id === null) return;
    const answer = await ApiService.getAddresses(id);
    if (!mounted.current) return;
    if (answer.success === true) {
      // An absent or null list counts as empty and not as an error.
      const list = answer.addresses ?? [];
      if (Array.isArray(list)) {
        // Entries that are not objects are dropped, so `[null, 5, {...}]` leaves one card.
        setAddresses(list.filter((a): a is JsonMap => a !== null && typeof a === 'object'));
        setLoadError(null);
      } else {
        log('Error fetching addresses: ' + errorText(new TypeError('"addresses" is not a list')));
        setLoadError('Could not read your saved addresses');
      }
    } else {
      setLoadError(failureText(answer, 'Could not load your saved addresses'));
    }
    // Reached after a successful, a failed and an unreadable answer alike, so each of them ends
    // the spinner.
    setLoading(false);
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, since React may run an effect again after its cleanup, and
    // the flag would then stay false.
    mounted.current = true;
    const _loadUserId = async () => {
      const id = await Preferences.getString('user_id');
      if (!mounted.current) return;
      setUserId(id);
      // With no stored id there is nothing to fetch, so the spinner ends here and the empty page
      // appears.
      if (id === null) setLoading(false);
      else await _fetchAddresses(id);
    };
    void _loadUserId();
    return () => {
      mounted.current = false;
    };
  }, [_fetchAddresses]);

  const reload = () => _fetchAddresses(userId);

  // Pass null to add an address. The popup needs a user id, so without one a toast is shown and no
  // request is stored.
  const _showAddressEditor = (address: JsonMap | null) => {
    if (userId === null) {
      ToastService.showError('Please sign in to save an address');
      return;
    }
    setEditor({ address });
  };

  // An address without a readable id is ignored, before any haptic or request.
  const _setAsPrimary = async (addressId: number | null) => {
    if (userId === null || addressId === null) return;
    void Haptics.mediumImpact();
    const answer = await ApiService.setPrimaryAddress(userId, addressId);
    // When the screen has closed during the request, neither the toast nor the reload happens.
    if (answer.success === true && mounted.current) {
      ToastService.showSuccess('Primary address updated');
      await reload();
    }
  };

  const _deleteAddress = async (confirmed: boolean) => {
    // This is the value from the current render, so clearing the state on the next line does not
    // lose the id.
    const addressId = deleting;
    // The dialog closes on either answer and before the request starts, so the same dialog cannot
    // be confirmed again while the server works.
    setDeleting(null);
    if (!confirmed || userId === null || addressId === null) return;
    const answer = await ApiService.deleteAddress(userId, addressId);
    if (answer.success === true && mounted.current) {
      ToastService.showSuccess('Address removed');
      await reload();
    }
  };

  // The order of the branches matters: the error must be tested before the plain empty case, or a
  // failed first load would read as having no addresses. An error over a list that is already
  // loaded falls through to the cards.
  let body;
  if (loading) {
    body = <div className="ad-spinner" data-testid="addresses-loading" />;
  } else if (addresses.length === 0 && loadError !== null) {
    body = (
      <div className="ad-empty" role="alert">
        <MaterialIcon name="error" size={48} color="#E53935" />
        <div className="ad-empty__title ad-empty__title--error">{loadError}</div>
        <button
          type="button"
          className="ad-empty__button"
          style={AppTheme.nRaiseSm(16)}
          onClick={() => void reload()}
        >
          RETRY
        </button>
      </div>
    );
  } else if (addresses.length === 0) {
    body = (
      <div className="ad-empty">
        <MaterialIcon name="location_off" size={48} color="#9EA3B5" />
        <div className="ad-empty__title">NO SAVED ADDRESSES</div>
        <button
          type="button"
          className="ad-empty__button"
          style={AppTheme.nRaiseSm(16)}
          onClick={() => _showAddressEditor(null)}
        >
          ADD NEW ADDRESS
        </button>
      </div>
    );
  } else {
    // The index in the key keeps it unique when ids are missing or repeated: id 7 in first place
    // gives "7-0", and a card without an id in third place gives "x-2".
    body = (
      <div className="ad-list">
        {addresses.map((address, index) => (
          <AddressCard
            key={`${addressIdOf(address) ?? 'x'}-${index}`}
            address={address}
            index={index}
            onEdit={() => _showAddressEditor(address)}
            onSetPrimary={() => void _setAsPrimary(addressIdOf(address))}
            onDelete={() => setDeleting(addressIdOf(address))}
          />
        ))}
      </div>
    );
  }

  // Pull-to-refresh is offered only once the first load has ended, so it does not run beside it.
  // `finally` completes the refresher even if the reload fails.
  return (
    <IonPage>
      <div className="account-page" data-screen="addresses">
        <div className="account-topbar">
          <RoundBackButton size={40} onPressed={() => void AppNavigator.pop()} />
          <div className="account-topbar__title">MY ADDRESSES</div>
          <button
            type="button"
            aria-label="Add address"
            className="ad-add"
            style={AppTheme.nRaiseSm(20, { hasShadow: false })}
            onClick={() => _showAddressEditor(null)}
          >
            <MaterialIcon name="add" size={22} color="#1C1B2E" />
          </button>
        </div>
        <IonContent className="ad-content">
          {!loading && (
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void reload().finally(() => event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
          )}
          {body}
        </IonContent>
      </div>
      {editor && userId !== null && (
        <_AddressEditorPopup
          userId={userId}
          address={editor.address}
          onSaved={() => void reload()}
          onClosed={() => setEditor(null)}
        />
      )}
      {deleting !== null && <DeleteDialog onAnswer={(ok) => void _deleteAddress(ok)} />}
    </IonPage>
  );
}
