/*
 * Lays out one event as a header, a payment card, a timeline and notes. The functions of
 * review_rules turn the event map into display values during the render, and the JSX only places
 * them. The first entry of the sorted timeline fills the header, and the whole list then goes to
 * the program cards. The payment card and the notes drop out when the event has nothing for them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { asTextOrNull, type JsonMap } from '../core/loose_values';
import { AppTheme } from '../theme/app_theme';
import { MaterialIcon, type MaterialIconName } from '../widgets/material_icon';
import { ScreenBackButton } from '../widgets/screen_back_button';
import { readServerDate } from '../core/server_date';
import { CompletedBadge, _ProgramCard } from './review_event_screen/program_card';
import {
  _formatTime,
  _isCompleted,
  paymentProgress,
  reviewStatus,
  timelineEntries,
} from './review_event_screen/review_rules';
import './review_event_screen/review_event_screen.css';

/**
 * The keys must match the stored status letter for letter: 'cancelled' in lower case would get the
 * colours of otherStatus.
 */
const statusColours: Record<string, { text: string; chip: string }> = {
  'On Hold': { text: '#E65100', chip: 'rgba(251, 192, 45, 0.2)' },
  Cancelled: { text: '#B94040', chip: 'rgba(185, 64, 64, 0.1)' },
};
/**
 * Covers each status without a row above, among them 'Confirmed', which reviewStatus gives when
 * the event has no status. The chip is the text colour at a tenth of its strength.
 */
const otherStatus = { text: '#5E17EB', chip: 'rgba(94, 23, 235, 0.1)' };

function StatusBadge({ status }: { status: string }) {
  // The look-up uses the status as stored; upper-casing comes later, as 'ON HOLD' would find no
  // row. In the style below, background follows the nFlat spread so that the chip colour wins.
  const colours = statusColours[status] ?? otherStatus;
  return (
    <span
      className="rv-status"
      data-testid="review-status"
      style={{ ...AppTheme.nFlat(10), background: colours.chip, color: colours.text }}
    >
      {status.toUpperCase()}
    </span>
  );
}

function InfoRow({ icon, children }: { icon: MaterialIconName; children: ReactNode }) {
  return (
    <div className="rv-row">
      <MaterialIcon name={icon} size={16} color={AppTheme.colors.primary} />
      <span>{children}</span>
    </div>
  );
}

/** A read-only page for one booked event, built afresh from the given map at every build. */
export function ReviewEventScreen({ event }: { event: JsonMap }) {
  // One clock reading serves the whole render, so the header badge and the cards judge the same
  // instant. No timer runs here: an event that ends while the page is open gets its badge at the
  // next render.
  const now = new Date();
  const entries = timelineEntries(event, now);
  // Index 0 is present even for an empty map, because timelineEntries puts in the main event
  // regardless. It need not be the main event: with a wedding at 10:00 and a sub-event at 08:00
  // that day, the header shows the sub-event's title, times and place.
  const head = entries[0];
  // A date that does not read removes the calendar row from the header, whereas a program card
  // falls back to today.
  const headDate = readServerDate(head.display_date);
  // Taken from the event and not from head, so the client stays the same when a sub-event leads
  // the timeline.
  const clientName = asTextOrNull(event.client_name) ?? '';
  // Null hides the section. A package amount of zero still gives a card, with the caption 'No
  // Financial Info' and an empty bar. For 30000 paid of 20000 the caption says 150%, while share
  // stops at 1 and the bar at full width.
  const payment = paymentProgress(event);
  const notes = asTextOrNull(event.description) ?? '';

  // The timeline cards below use their index as key, which is enough because a card keeps no state
  // that could stick to the wrong entry.
  return (
    <IonPage data-screen="review-event">
      <div className="rv-topbar">
        <ScreenBackButton />
        <span className="rv-topbar__title" style={{ fontFamily: AppTheme.fonts.display }}>
          REVIEW EVENT
        </span>
        <StatusBadge status={reviewStatus(event)} />
      </div>
      <IonContent className="rv-content">
        <div className="rv-body">
          <div className="rv-header" data-testid="review-header" style={AppTheme.nRaise()}>
            <div className="rv-header__title-row">
              <span className="rv-header__title" style={{ fontFamily: AppTheme.fonts.display }}>
                {head.title.toUpperCase()}
              </span>
              {_isCompleted(head, now) && <CompletedBadge />}
            </div>
            {headDate && (
              <InfoRow icon="calendar_today">
                {format(headDate, 'MMMM dd, yyyy').toUpperCase()}
              </InfoRow>
            )}
            <InfoRow icon="schedule">
              {_formatTime(head.display_start)} - {_formatTime(head.display_end)}
            </InfoRow>
            <InfoRow icon="location_on">{(head.location ?? 'No location').toUpperCase()}</InfoRow>
            {clientName !== '' && <InfoRow icon="person">{clientName.toUpperCase()}</InfoRow>}
          </div>

          {payment && (
            <>
              <div className="rv-caption">FINANCIAL STATUS</div>
              <div className="rv-payment" data-testid="payment-card" style={AppTheme.nRaise()}>
                <div className="rv-payment__caption">{payment.caption}</div>
                <div className="rv-bar" style={AppTheme.nInset({ radius: 8 })}>
                  <div
                    className="rv-bar__fill"
                    data-testid="payment-bar"
                    style={{ width: `${payment.share * 100}%` }}
                  />
                </div>
                <div className="rv-figures">
                  <div>
                    <div className="rv-figure__label">TOTAL</div>
                    <div className="rv-figure__value">₹{payment.total}</div>
                  </div>
                  <div>
                    <div className="rv-figure__label">PAID</div>
                    <div className="rv-figure__value">₹{payment.paid}</div>
                  </div>
                </div>
              </div>
            </>
          )}

          <div className="rv-caption">EVENT TIMELINE</div>
          {entries.map((entry, index) => (
            <_ProgramCard
              key={index}
              entry={entry}
              completed={_isCompleted(entry, now)}
              today={now}
            />
          ))}

          {notes !== '' && (
            <>
              <div className="rv-caption">NOTES</div>
              <div className="rv-notes" style={AppTheme.nRaise()}>
                {notes}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
