/*
 * Renders the confirmation for a placed order: a green check, a heading, a line with the order
 * number and one button. It holds no state; the order id comes in as a prop and is only printed.
 * Each moving element gets its own delay from a small helper, which passes it to the stylesheet
 * through custom properties. The button is the way on and hands over to HomeScreen.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppTheme } from '../theme/app_theme';
import { StoreIcon } from '../widgets/store_icons';
import { WideButton } from '../widgets/wide_button';
import { useWhitePageBars } from '../widgets/white_page_bars';
import { AppRoutes } from '../routes';
import './order_success_screen.css';

/**
 * Gives inline custom properties, not a finished animation: rise(300, '20%') sets --rise-delay to
 * 300ms and --rise-from to 20%. They act only where a CSS rule reads them with var(), so the names
 * must match there. The cast is needed because CSSProperties has no keys for custom properties.
 */
const rise = (delay: number, from: string): CSSProperties =>
  ({ '--rise-delay': `${delay}ms`, '--rise-from': from }) as CSSProperties;

/** Shown in place of the bag once the server has confirmed a paid order. */
export function OrderSuccessScreen({ orderId }: { orderId: string }) {
  useWhitePageBars();

  // The inner column's flex of 1 takes the height the button leaves, which centres the check and
  // text and keeps the button at the bottom. With border-box the 40px bottom padding counts inside
  // the 100% height; otherwise the column would outgrow a page that does not scroll.
  return (
    <IonPage data-screen="order-success">
      <IonContent scrollY={false} style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div
          style={{
            height: '100%',
            boxSizing: 'border-box',
            padding: '0 40px 40px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            <div
              className="order-success-check"
              style={{
                width: 100,
                height: 100,
                borderRadius: 50,
                background: '#34C759',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <StoreIcon name="check" size={56} color="#FFFFFF" />
            </div>
            <h1
              className="order-success-rise"
              style={{ ...AppTheme.text.displaySmall, margin: '32px 0 12px', ...rise(300, '20%') }}
            >
              ORDER PLACED!
            </h1>
            <p
              className="order-success-rise"
              data-testid="order-success-text"
              style={{
                ...AppTheme.text.bodyMedium,
                color: AppTheme.colors.hintGrey,
                lineHeight: 1.5,
                margin: 0,
                ...rise(500, '20%'),
              }}
            >
              {`YOUR ORDER #${orderId} HAS BEEN SUCCESSFULLY PLACED.`}
            </p>
          </div>
          <WideButton
            label="CONTINUE SHOPPING"
            className="order-success-rise"
            onTap={() => void AppRoutes.pushAndRemoveAll('HomeScreen')}
            color={AppTheme.colors.primary}
            radius={16}
            style={rise(800, '50%')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
