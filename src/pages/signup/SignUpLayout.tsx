/*
 * Frames a sign-up step as a full-screen Ionic page: a block of pictures on top, the step's
 * children below it and the hero picture last. Props and the platform check decide the class
 * names, the optional pictures and their positions. The component keeps no state, so the same
 * props on the same platform give the same page.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { isIos } from '../../platform/device';
import { BitcoinPicture, DirectionPicture, HeartPicture, HeroPicture } from './components/SignUpPictures';
import './SignUpLayout.css';

/**
 * Each style is passed to its picture next to the class name; one left out is passed as undefined.
 */
export interface SignUpPicturePositions {
  positionHeroIcon?: CSSProperties;
  positionBitcoinIcon?: CSSProperties;
  positionHeartIcon?: CSSProperties;
  positionDirectionIcon?: CSSProperties;
}

export interface SignUpLayoutProps {
  children?: ReactNode;
  /** Extra style class of the top block. */
  topClass?: string;
  /**
   * Off unless asked for, so a step whose content can outgrow the screen has to pass true.
   */
  scroll?: boolean;
  positionValues?: SignUpPicturePositions;
  /**
   * The heart and the direction picture can be switched off and are shown by default; the bitcoin
   * and hero pictures have no switch.
   */
  showsHeartIcon?: boolean;
  showsDirectionIcon?: boolean;
  /** The referral field is open: the pictures make room for it. */
  step1ReferrealCodeActive?: boolean;
}

/** The full-screen frame of the PIN and code steps: the step's content among the decorations. */
export function SignUpLayout({
  children,
  topClass,
  scroll = false,
  positionValues = {},
  showsHeartIcon = true,
  showsDirectionIcon = true,
  step1ReferrealCodeActive = false,
}: SignUpLayoutProps) {
  // Whatever is not iOS, a browser included, gets the Android class.
  const platformTop = isIos() ? 'signup-layout__top--ios' : 'signup-layout__top--android';
  // The filter drops the false of a closed referral field, which gives 'signup-layout' alone
  // instead of a class named 'false'.
  const layoutClass = ['signup-layout', step1ReferrealCodeActive && 'signup-layout--referral-open']
    .filter(Boolean)
    .join(' ');

  return (
    <IonPage className={layoutClass}>
      <IonContent className="signup-layout__content" scrollY={scroll} fullscreen>
        <div className="signup-layout__frame">
          <div className={['signup-layout__top', platformTop, topClass].filter(Boolean).join(' ')}>
            {showsHeartIcon && (
              <HeartPicture className="signup-layout__heart" style={positionValues.positionHeartIcon} />
            )}
            {showsDirectionIcon && (
              <DirectionPicture
                className="signup-layout__direction"
                style={positionValues.positionDirectionIcon}
              />
            )}
            <BitcoinPicture className="signup-layout__bitcoin" style={positionValues.positionBitcoinIcon} />
          </div>
          <div className="signup-layout__body">{children}</div>
          <HeroPicture className="signup-layout__hero" style={positionValues.positionHeroIcon} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SignUpLayout;
