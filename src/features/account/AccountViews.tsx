import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { useRouteEntry } from '@/core/nav/RouteContext';
import { appNavigator } from '@/core/nav/StackNavigator';
import { addBackInterceptor } from '@/core/nav/systemBack';
import { cssColor } from '@/core/theme/theme';
import { hitArea } from '@/core/views/hitArea';
import { CheckCircleIcon, CheckCircleOutlineIcon } from '@/core/views/icons';
import { Button } from '@/core/views/Button';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import type { TextEditingController } from '@/core/views/TextEditingController';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { safe } from '@/core/viewmodel/safe';
import { S } from '@/app/i18n/S';
import { AgreementManager } from '@/app/managers/AgreementManager';
import { Nav } from '@/app/nav/Nav';
import type { CaptchaCountdown } from './CaptchaCountdown';
import styles from './AccountViews.module.css';

/** The picture behind the login, registration and password screens, with the form drawn over it. */
export const LoginHeader = observer(function LoginHeader({
  children,
}: {
  children: ReactNode;
}): ReactElement {
  return (
    <div className={styles.header}>
      <div className={styles.headerPicture}>
        <ImageLoader
          icon="assets/images/bg_common.png"
          width="100%"
          height={220}
          fit="cover"
          placeholderColor="transparent"
        />
      </div>
      <div className={styles.headerContent}>{children}</div>
    </div>
  );
});

/** The screen's heading on the left and a link to the other way of logging in on the right (keyboard hidden first). */
export const LoginTitleRow = observer(function LoginTitleRow({
  title,
  link,
  onLink,
}: {
  title: string;
  link: string;
  onLink: () => void;
}): ReactElement {
  return (
    <div className={styles.titleRow}>
      <span className={styles.title}>{title}</span>
      <Tappable
        className={`${styles.link} ${hitArea}`}
        onClick={() => {
          KeyboardUtil.hideKeyboard();
          onLink();
        }}
      >
        {link}
      </Tappable>
    </div>
  );
});

/** A full-width form button; inert while not enabled. */
export const FormButton = observer(function FormButton({
  label,
  enabled = true,
  soft = false,
  onPress,
}: {
  label: string;
  enabled?: boolean;
  soft?: boolean;
  onPress: () => void;
}): ReactElement {
  return (
    <Button block className={soft ? styles.buttonSoft : styles.button} disabled={!enabled} onClick={onPress}>
      {label}
    </Button>
  );
});

/** The SMS-code link at the end of a code field; its label follows the countdown. */
export const CodeLink = observer(function CodeLink({
  countdown,
  onPress,
}: {
  countdown: CaptchaCountdown;
  onPress: () => void;
}): ReactElement {
  return (
    <Tappable className={`${styles.codeLink} ${hitArea}`} onClick={onPress}>
      {countdown.label}
    </Tappable>
  );
});

/** The SMS-code button beside a code field; `enabled` false makes it inert. */
export const CodeButton = observer(function CodeButton({
  countdown,
  enabled = true,
  onPress,
}: {
  countdown: CaptchaCountdown;
  enabled?: boolean;
  onPress: () => void;
}): ReactElement {
  return (
    <Button className={styles.codeButton} disabled={!enabled} onClick={onPress}>
      {countdown.label}
    </Button>
  );
});

/** The field decoration of the login forms: a line under the text. */
export const underlined = () => ({ borderBottom: `1px solid ${cssColor('divider')}` });

/** The white, rounded field of the password screens. */
export const framed = () => ({ background: cssColor('surface'), borderRadius: 5, padding: '0 10px' });

/** The framed phone field of the password and rebinding screens: digits only, focused on opening. */
export const PhoneField = observer(function PhoneField({
  controller,
}: {
  controller: TextEditingController;
}): ReactElement {
  return (
    <TextFieldPlus
      controller={controller}
      hintText={S.inputPhone}
      height={50}
      autofocus
      maxLength={50}
      keyboardType="phone"
      inputFormatters={[TextFieldPlus.numberInputFormatter()]}
      decoration={framed()}
    />
  );
});

/** A framed SMS-code field with the code button beside it. */
export const CodeRow = observer(function CodeRow({
  controller,
  countdown,
  enabled = true,
  height = 50,
  onSend,
}: {
  controller: TextEditingController;
  countdown: CaptchaCountdown;
  enabled?: boolean;
  height?: number;
  onSend: () => void;
}): ReactElement {
  return (
    <div className={styles.codeRow}>
      <div className={styles.codeField}>
        <TextFieldPlus
          controller={controller}
          hintText={S.inputCaptchaCode}
          height={height}
          width="100%"
          keyboardType="number"
          decoration={framed()}
        />
      </div>
      <CodeButton countdown={countdown} enabled={enabled} onPress={onSend} />
    </div>
  );
});

/** The SMS-code field of the login and password forms, with the countdown link at its end. */
export const CodeField = observer(function CodeField({
  controller,
  countdown,
  onSend,
  height = 50,
  fontSize,
  maxLength,
  digitsOnly = false,
}: {
  controller: TextEditingController;
  countdown: CaptchaCountdown;
  onSend: () => void;
  height?: number;
  fontSize?: number;
  maxLength?: number;
  /** Drops anything but digits as it is typed. */
  digitsOnly?: boolean;
}): ReactElement {
  return (
    <TextFieldPlus
      controller={controller}
      hintText={S.inputCaptchaCode}
      height={height}
      fontSize={fontSize}
      maxLength={maxLength}
      keyboardType="number"
      inputFormatters={digitsOnly ? [TextFieldPlus.numberInputFormatter()] : undefined}
      decoration={underlined()}
      suffix={[<CodeLink key="code" countdown={countdown} onPress={onSend} />]}
    />
  );
});

/** A hidden password field of at most 20 characters, underlined (login forms) or framed (password screens). */
export const PasswordField = observer(function PasswordField({
  controller,
  hintText = S.inputPwd,
  height = 50,
  fontSize,
  look = 'underlined',
  autofocus,
}: {
  controller: TextEditingController;
  hintText?: string;
  height?: number;
  fontSize?: number;
  look?: 'underlined' | 'framed';
  autofocus?: boolean;
}): ReactElement {
  return (
    <TextFieldPlus
      controller={controller}
      hintText={hintText}
      height={height}
      fontSize={fontSize}
      autofocus={autofocus}
      keyboardType="visiblePassword"
      obscureText
      maxLength={20}
      decoration={look === 'framed' ? framed() : underlined()}
    />
  );
});

/** Opens an agreement's text in the in-app browser under its title; a failure is told as any other. */
function openAgreement(text: () => Promise<string>, title: string): void {
  void safe(async () => {
    void Nav.browserPage(await text(), title);
  });
}

/**
 * The agreement line: the tick with "我已阅读", then the user agreement, the privacy policy and the product's own
 * agreement, each opening its text in the browser.
 */
export const AgreementWidget = observer(function AgreementWidget({
  ticked,
  onTap,
}: {
  ticked: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <div className={styles.agreement}>
      <Tappable className={styles.tick} role="checkbox" aria-checked={ticked} onClick={onTap}>
        <span className={styles.tickMark}>
          {ticked ? (
            <CheckCircleIcon size={16} color={cssColor('primary')} />
          ) : (
            <CheckCircleOutlineIcon size={16} color={cssColor('hint')} />
          )}
        </span>
        {S.loginRead}
      </Tappable>
      <Tappable
        className={styles.agreementLink}
        onClick={() => openAgreement(AgreementManager.getUserAgreement, S.aboutUser)}
      >
        {S.loginUserAgreement}
      </Tappable>
      <span className={styles.agreementJoin}>{S.fastLoginComma}</span>
      <Tappable
        className={styles.agreementLink}
        onClick={() => openAgreement(AgreementManager.getPrivacyPolicy, S.aboutPrivacy)}
      >
        {S.loginPrivacyPolicy}
      </Tappable>
      <span className={styles.agreementAnd}>{S.and}</span>
      <Tappable
        className={styles.agreementLink}
        onClick={() => openAgreement(AgreementManager.getManagerAgreement, S.aboutManager)}
      >
        {S.fastLoginAngling}
      </Tappable>
    </div>
  );
});

/** Refuses the system back key and gesture while its route is on top; the app bar's back still leaves. */
export const RefuseSystemBack = observer(function RefuseSystemBack(): null {
  const route = useRouteEntry();
  useEffect(() => {
    const interceptor = addBackInterceptor(() => route === undefined || appNavigator.current === route);
    return () => interceptor.cancel();
  }, [route]);
  return null;
});

export { styles as accountStyles };
