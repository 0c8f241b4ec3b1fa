/*
 * Shows the animated brand while a fixed wait runs, then replaces itself with the screen the
 * stored session leads to. On mount an effect starts the timer and, alongside it, fetches code for
 * the likely destination, so that the wait is put to use. When the timer fires, the session is
 * read afresh, independently of the prefetch, and the result picks both the screen and its route
 * name. Refs guard against navigating twice or after the splash has gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { pageRoute, useNavigator } from '../navigation/navigator';
import { debugLog } from '../platform/debug_log';
import { setStatusBarStyle } from '../platform/status_bar';
import { DeepLinkService } from '../services/deep_link_service';
import { StorageService } from '../services/storage_service';
import { MAKER_LOGO_SRC } from '../widgets/maker';
import { warmTextStyles } from '../widgets/warm_text';
import { useMountedRef } from '../widgets/use_mounted';
import {
  AdminDashboard,
  LoginScreen,
  MainNavigation,
  prefetchAdminConsole,
  prefetchMemberPath,
  prefetchSignIn,
} from '../navigation/routes';

/**
 * The wait outlasts the entrance animation: 1200 ms of movement leaves 1300 ms with the brand at
 * rest. Session reading starts only after it, so slow storage adds to the total.
 */
const WAIT_MS = 2500;
const ANIMATION_MS = 1200;
const DESTINATION_FADE_MS = 500;

const FONT = '"Inter", system-ui, sans-serif';

// The same curves as easeIn and easeOutBack; the latter overshoots 1.0 slightly before settling.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
/**
 * The third number, 1.275, lies above 1 and causes the overshoot: the logo grows a little past
 * full size and then falls back.
 */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

// From 1 %, as the static first frame in index.html does (a fully transparent first frame is no paint).
const fade = keyframes`
  from { opacity: 0.01; }
  to { opacity: 1; }
`;

/**
 * Kept apart from the fade because each runs with its own curve, on its own nested element; the
 * footer uses the fade alone.
 */
const grow = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;

/** The splash's animations, already `elapsedMs` in: the static first frame in index.html started them. */
function animations(elapsedMs: number): { fade: string; scale: string } {
  // A negative delay starts a CSS animation part-way through. With 412.6 ms elapsed this gives "
  // -413ms", leaving 787 of the 1200 ms to play. Past 1200 ms the "both" fill simply holds the end
  // state.
  const delay = elapsedMs > 0 ? ` -${Math.round(elapsedMs)}ms` : '';
  return {
    fade: `${fade} ${ANIMATION_MS}ms ${EASE_IN}${delay} both`,
    scale: `${grow} ${ANIMATION_MS}ms ${EASE_OUT_BACK}${delay} both`,
  };
}

/** How far the static first frame's animation has got; 0 when there is none (it is replaced on the first render). */
function staticSplashElapsedMs(): number {
  // Must be read before React's first output replaces the static markup; afterwards the selector
  // finds nothing and the result is 0.
  const frame = document.querySelector('#static-splash .static-splash-fade');
  // Each optional step covers a separate gap: no such element, a browser without getAnimations, or
  // an element with no running animation.
  const time = frame?.getAnimations?.()[0]?.currentTime;
  // currentTime may also be null or a non-number object, so only a positive number is accepted.
  return typeof time === 'number' && time > 0 ? time : 0;
}

type Destination = 'login' | 'admin' | 'member';

/** Where a stored session leads; signs out a session whose flags survived without its token. */
async function chooseDestination(): Promise<Destination> {
  // The flags and the token are stored separately and can disagree, so all three are read before
  // deciding.
  const isAdmin = await StorageService.isAdminLoggedIn();
  const isLoggedIn = await StorageService.isLoggedIn();
  const token = await StorageService.getToken();
  // The token check comes before either flag is trusted. An administrator flag with a null token,
  // for example, ends in logout and sign-in, not in the dashboard.
  if ((isAdmin || isLoggedIn) && token === null) {
    await StorageService.logout();
    return 'login';
  }
  // Tested before the member flag, so a session carrying both opens the dashboard.
  if (isAdmin) return 'admin';
  if (isLoggedIn) return 'member';
  return 'login';
}

function destinationScreen(destination: Destination): ReactNode {
  // No default case is needed: the switch covers the whole Destination union, and a new member of
  // it would also need an entry in ROUTE_NAMES.
  switch (destination) {
    case 'admin':
      return <AdminDashboard />;
    case 'member':
      return <MainNavigation initialIndex={0} />;
    case 'login':
      return <LoginScreen />;
  }
}

/** Fetches the code of where the stored session probably leads while the splash waits; a member never gets the console's. */
async function prefetchLikelyDestination(): Promise<void> {
  try {
    if (await StorageService.isAdminLoggedIn()) {
      prefetchAdminConsole();
      return;
    }
    // Someone signed out gets the sign-in code and then, below, the member code too, since that is
    // where signing in may lead. A signed-in member skips the first.
    if (!(await StorageService.isLoggedIn())) prefetchSignIn();
  } catch {
    // A failed read is treated like a signed-out session, which matches where navigate falls back
    // to.
    prefetchSignIn();
  }
  prefetchMemberPath();
  warmTextStyles();
}

/**
 * Typing the record by Destination makes the compiler demand a name for each outcome.
 */
const ROUTE_NAMES: Record<Destination, string> = {
  admin: 'admin_dashboard',
  member: 'main_navigation',
  login: 'login',
};

export function SplashScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // One navigation per splash, whatever happens to the effect meanwhile.
  const navigationStarted = useRef(false);
  // The initialiser runs on the first render only. Recomputing it later would find no static
  // frame, change the delay and make the animation jump.
  const [{ fade: fadeAnim, scale: scaleAnim }] = useState(() => animations(staticSplashElapsedMs()));

  useEffect(() => {
    // These three are started without waiting, so none of them can hold up the timer below.
    void setStatusBarStyle({ transparent: true, lightIcons: true });
    void DeepLinkService.initialize();
    void prefetchLikelyDestination();

    const navigate = async (): Promise<void> => {
      if (!mounted.current || navigationStarted.current) return;
      // Set before the first await, so a second call arriving during the storage reads returns at
      // once. It is never reset.
      navigationStarted.current = true;
      let destination: Destination;
      try {
        // The try also covers a logout that fails inside chooseDestination.
        destination = await chooseDestination();
      } catch (e) {
        // An unreadable store must not leave the user on the splash for good.
        debugLog(`SplashScreen: Could not read the session: ${String(e)}`);
        destination = 'login';
      }
      // Checked again because the splash may have been closed while storage was being read;
      // replacing then would hit whichever route is on top.
      if (!mounted.current) return;
      void navigator.pushReplacement(
        pageRoute(() => destinationScreen(destination), {
          name: ROUTE_NAMES[destination],
          fadeMs: DESTINATION_FADE_MS,
        }),
      );
    };

    const timer = setTimeout(() => void navigate(), WAIT_MS);
    // Closing the splash during the wait cancels the navigation here; the mounted checks cover the
    // time after the timer has fired.
    return () => clearTimeout(timer);
  }, [navigator, mounted]);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        background: 'linear-gradient(to bottom right, #1E40AF, #2563EB, #3B82F6)',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={{ animation: fadeAnim }}>
            <Box
              sx={{ animation: scaleAnim, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Box
                sx={{
                  width: 100,
                  height: 100,
                  bgcolor: '#FFFFFF',
                  borderRadius: '24px',
                  overflow: 'hidden',
                  boxShadow: '0 15px 30px rgba(0, 0, 0, 0.2)',
                }}
              >
                <Box
                  component="img"
                  src="/assets/images/orvella.png"
                  alt="ORVELLA logo"
                  sx={{ width: 100, height: 100, objectFit: 'cover', display: 'block' }}
                />
              </Box>
              <Typography
                component="h1"
                sx={{
                  mt: '24px',
                  color: '#FFFFFF',
                  fontFamily: FONT,
                  fontSize: 38,
                  fontWeight: 700,
                  letterSpacing: '3px',
                  lineHeight: 1.2,
                }}
              >
                ORVELLA
              </Typography>
              <Typography
                sx={{
                  mt: '8px',
                  color: 'rgba(255, 255, 255, 0.85)',
                  fontFamily: FONT,
                  fontSize: 15,
                  fontWeight: 400,
                  letterSpacing: '0.5px',
                }}
              >
                Smart Investment Platform
              </Typography>
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            animation: fadeAnim,
            pb: '40px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Typography
            sx={{ color: 'rgba(255, 255, 255, 0.6)', fontFamily: FONT, fontSize: 12, fontWeight: 400 }}
          >
            Powered by
          </Typography>
          <Box
            component="img"
            src={MAKER_LOGO_SRC}
            alt="Selvarin"
            sx={{ mt: '8px', height: 48, width: 'auto', display: 'block' }}
          />
        </Box>
      </Box>
    </Box>
  );
}
