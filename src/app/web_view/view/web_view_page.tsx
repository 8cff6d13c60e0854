import { Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  type AgreementWebView,
  LoanChoiceController,
} from '@/app/loan_choice/controller/loan_choice_controller';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteContext } from '@/core/route_context';
import { platform } from '@/platform';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';
import { BackAppBar } from '@/app/widgets/back_app_bar';

export const agreementTitle = 'Loan Agreement';

/**
 * What the agreement's frame may do in a browser: run its scripts and submit its forms.
 * Without "allow-same-origin" the page runs under an opaque origin of its own, so it can
 * reach neither the app's page, storage and cookies nor its own origin's; without
 * "allow-top-navigation" and "allow-popups" it cannot take the app away or open windows,
 * so every link it follows stays inside the frame.
 */
export const agreementFrameSandbox = 'allow-scripts allow-forms';

/** Only web pages are shown: a javascript:, data: or empty address would run or load in the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const messageStyle = {
  margin: KSizes.hGapLarge,
  textAlign: 'center' as const,
  color: '#6B6B6B',
  fontSize: KFontSize.large,
};

// The navigation rule of `webView()` (refuse a target that begins with the agreement's
// address) needs a web view that asks the app before it follows a link. Neither place the
// agreement is shown here offers that: a browser never tells the embedding page where a
// frame of another origin navigates, and the phone's in-app browser reports only that it
// was closed. So the rule holds where such a web view exists and nowhere today; what does
// hold everywhere is that the page's navigations stay inside its own view.

/** Browser: the agreement in a sandboxed frame filling the screen under the app bar. */
function AgreementFrame({ view }: { view: AgreementWebView }) {
  if (!isWebAddress(view.url)) return <p style={messageStyle}>No agreement is available.</p>;
  return (
    <iframe
      title={agreementTitle}
      src={view.url}
      sandbox={agreementFrameSandbox}
      referrerPolicy="no-referrer"
      style={{
        flex: 1,
        width: '100%',
        border: 0,
        display: 'block',
        background: view.backgroundColor,
      }}
    />
  );
}

type BrowserState = 'opening' | 'open' | 'failed';

/**
 * Phone: the agreement in the system's in-app browser, a separate view that does not carry
 * the app's native bridge (a frame inside the app's own web view would hand the page the
 * bridge). When the user closes it, this screen goes back too.
 */
function AgreementInAppBrowser({ view }: { view: AgreementWebView }) {
  const route = useContext(RouteContext);
  const [state, setState] = useState<BrowserState>('opening');
  // Opened once per screen, also when a development build runs the effect twice.
  const opened = useRef(false);
  const usable = isWebAddress(view.url);

  const open = () => {
    const onClosed = () => {
      if (navigator.overlays.length === 0 && navigator.current?.key === route?.key)
        navigator.back();
    };
    void platform.webView.open(view.url, onClosed).then((ok) => setState(ok ? 'open' : 'failed'));
  };

  useEffect(() => {
    if (!usable || opened.current) return;
    opened.current = true;
    open();
  });

  if (!usable) return <p style={messageStyle}>No agreement is available.</p>;
  return (
    <div style={{ textAlign: 'center' }}>
      <p style={messageStyle}>
        {state === 'failed'
          ? 'The agreement could not be opened.'
          : 'The agreement opens in the browser.'}
      </p>
      {state !== 'opening' && (
        <Button
          variant="outlined"
          onClick={() => {
            setState('opening');
            open();
          }}
        >
          Open again
        </Button>
      )}
    </div>
  );
}

/**
 * The loan agreement page. Back returns to the wallet tab, which refreshes itself on the
 * way back.
 */
export const WebViewPage = observer(function WebViewPage() {
  const controller = useController(LoanChoiceController);
  // Built once, when the screen is first built, as a web view is.
  const [view] = useState(() => controller.webView());
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: view.backgroundColor,
      }}
    >
      <BackAppBar title={agreementTitle} />
      {platform.webView.inline ? (
        <AgreementFrame view={view} />
      ) : (
        <AgreementInAppBrowser view={view} />
      )}
    </div>
  );
});
