/*
 * Edits one address in local state and saves it through ApiService. Typing goes through one shared
 * setter, and a pincode change also asks PincodeFill, whose answer overwrites city and state. The
 * close button, the back action and a successful save do not remove the popup themselves: they set
 * `closing`, and a timer effect calls onClosed once the closing time has passed. The parent
 * therefore has to keep the popup mounted until onClosed arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { type JsonMap } from '../../core/loose_values';
import { ApiService } from '../../services/api_service';
import { ToastService } from '../../services/toast_service';
import { failureText } from '../../services/stored_account';
import { PincodeFill } from '../../services/pincode_lookup';
import { LabelledField } from '../../widgets/labelled_field';
import { useBackCloses } from '../../widgets/use_back_closes';
import { RoundBackButton } from '../../widgets/round_back_button';
import {
  addressFieldsError,
  addressIdOf,
  editorStartFields,
  isPrimaryAddress,
  type AddressFields,
} from './address_rules';

/**
 * Milliseconds between `closing` turning true and the call of onClosed, which leaves the
 * is-closing class time to show.
 */
export const editorRiseMs = 400;

/** The full-screen editor of one address, new or saved; it closes itself after a successful save. */
function AddressEditorPopup({
  userId,
  address,
  onSaved,
  onClosed,
}: {
  userId: string;
  address: JsonMap | null;
  onSaved: () => void;
  onClosed: () => void;
}) {
  // Both initialisers run on the first render only, so a different `address` passed to a mounted
  // popup does not refill the form.
  const [fields, setFields] = useState<AddressFields>(() => editorStartFields(address));
  const [isPrimary, setIsPrimary] = useState(() => address !== null && isPrimaryAddress(address));
  const [busy, setBusy] = useState(false);
  const [closing, setClosing] = useState(false);
  const mounted = useRef(true);
  // Made after the fields are filled, so opening an address never looks its code up.
  const [fill] = useState(
    () =>
      new PincodeFill(ApiService.fetchPincodeDetails, ({ city, state }) => {
        // Merges into the latest fields, so street text typed while the lookup ran is kept.
        if (mounted.current) setFields((f) => ({ ...f, city, state }));
      }),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      fill.close();
    };
  }, [fill]);

  // The cleanup cancels the timer on unmount. Because onClosed is a dependency, handing in a new
  // function during closing starts the full wait again.
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(onClosed, editorRiseMs);
    return () => clearTimeout(timer);
  }, [closing, onClosed]);

  useBackCloses(() => setClosing(true));

  // Returns the change handler for one field. The lookup is not awaited, so typing never waits for
  // the network.
  const set = (key: keyof AddressFields) => (text: string) => {
    setFields((f) => ({ ...f, [key]: text }));
    if (key === 'postalCode') void fill.onChanged(text);
  };

  const _save = async () => {
    if (busy) return;
    const problem = addressFieldsError(fields);
    if (problem) {
      ToastService.showError(problem);
      return;
    }
    setBusy(true);
    // The values are trimmed here just as the check trims them: " 682001 " passes and is sent as
    // "682001", while the form keeps what was typed. A null id goes with a new address.
    const answer = await ApiService.saveAddress({
      userId,
      id: address ? addressIdOf(address) : null,
      address: fields.street.trim(),
      city: fields.city.trim(),
      state: fields.state.trim(),
      postalCode: fields.postalCode.trim(),
      isPrimary,
    });
    // The popup may have gone during the request. onSaved still runs then, since the address was
    // stored either way, but local state is left alone.
    if (mounted.current) setBusy(false);
    if (answer.success === true) {
      onSaved();
      if (mounted.current) setClosing(true);
    } else {
      ToastService.showError(failureText(answer, 'Error saving address'));
    }
  };

  return (
    <div className={closing ? 'ad-editor is-closing' : 'ad-editor'} role="dialog">
      <div className="ad-editor__barrier" />
      <div className="ad-editor__sheet">
        <div className="account-topbar">
          <RoundBackButton
            size={40}
            icon="/assets/svg/close.svg"
            label="Close"
            onPressed={() => setClosing(true)}
          />
          <div className="account-topbar__title">{address ? 'EDIT ADDRESS' : 'NEW ADDRESS'}</div>
          <div style={{ width: 40 }} />
        </div>
        <div className="ad-editor__fields">
          <LabelledField
            label="Street Address"
            value={fields.street}
            onChange={set('street')}
            lines={3}
          />
          <LabelledField
            label="Pincode"
            value={fields.postalCode}
            onChange={set('postalCode')}
            keyboard="numeric"
          />
          <div className="ad-editor__pair">
            <LabelledField label="City" value={fields.city} onChange={set('city')} />
            <LabelledField label="State" value={fields.state} onChange={set('state')} />
          </div>
          <label className="ad-switch-row">
            <span>SET AS PRIMARY ADDRESS</span>
            <input
              type="checkbox"
              role="switch"
              className="ad-switch"
              checked={isPrimary}
              onChange={(e) => setIsPrimary(e.target.checked)}
            />
          </label>
        </div>
        <button type="button" className="ad-save" disabled={busy} onClick={() => void _save()}>
          {busy ? 'SAVING...' : 'SAVE ADDRESS'}
        </button>
      </div>
    </div>
  );
}

export const _AddressEditorPopup = AddressEditorPopup;
