/*
 * Shows one screen above a bottom bar and swaps it when a tab is tapped. The name of the current
 * tab is the state from which both the highlighted button and the body are derived, by looking it
 * up in the tab table. A screen passed in as a prop takes precedence over the tab's own until the
 * first tap clears it. At 991 pixels and wider the bar is left out and the body alone remains.
 */
import AccountBox from '@mui/icons-material/AccountBox';
import EditDocument from '@mui/icons-material/EditDocument';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useScreenWidth } from '@/ff/build_context';
import { useSafeSetState } from '@/ff/ff_model';
import { PopScope } from '@/ff/nav/pop_scope';
import { AHomeWidget } from '@/telas/a_home/a_home_widget';

/**
 * React's lazy expects a module with a default export, while the screen is a named one, so the
 * loader wraps it in an object of that shape. The code loads when the tab is first rendered.
 */
const BMinhaspetsWidget = lazy(async () => ({
  default: (await import('@/telas/b_minhaspets/b_minhaspets_widget')).BMinhaspetsWidget,
}));
const CMinhacontaWidget = lazy(async () => ({
  default: (await import('@/telas/c_minhaconta/c_minhaconta_widget')).CMinhacontaWidget,
}));

interface Tab {
  readonly name: string;
  readonly screen: ComponentType;
  readonly icon: ReactNode;
  readonly label: string;
  /** Whether the system back gesture leaves the tab's screen. */
  readonly systemBack: boolean;
}

/**
 * The order matters: a tab's position here is the position of its button, the value that marks it
 * as selected and the index that a tap reports.
 */
const tabs: readonly Tab[] = [
  {
    name: 'a-home',
    screen: AHomeWidget,
    icon: <HomeRounded />,
    label: 'Início',
    systemBack: false,
  },
  {
    name: 'b-minhaspets',
    screen: BMinhaspetsWidget,
    icon: <EditDocument />,
    label: 'Minhas PETs',
    systemBack: true,
  },
  {
    name: 'c-minhaconta',
    screen: CMinhacontaWidget,
    icon: <AccountBox />,
    label: 'Minha conta',
    systemBack: true,
  },
];

export interface NavBarPageProps {
  /** The tab to select first ("a-home" when absent; the empty text selects none). */
  initialPage?: string;
  /** A screen to show in the body instead of a tab's screen. */
  page?: ReactNode;
}

/** The page with the three-tab bottom bar around the home menu, "Minhas PETs", the profile and the lists. */
export function NavBarPage({ initialPage, page }: NavBarPageProps) {
  // The props seed the state on the first render. A later change of initialPage or page does not
  // move a page that is already mounted.
  const [currentPageName, setCurrentPageName] = useState(initialPage ?? 'a-home');
  const [currentPage, setCurrentPage] = useState<ReactNode | undefined>(page);
  const safeSetState = useSafeSetState();
  // Hidden in the desktop width class.
  const desktop = useScreenWidth() >= 991;

  // An unknown name gives -1, which makes the tab below undefined and the body empty. The bar then
  // gets false instead of an index, so no button is highlighted. For "b-minhaspets" the index is
  // 1.
  const selected = tabs.findIndex((tab) => tab.name === currentPageName);
  const tab = tabs[selected];
  let body: ReactNode = null;
  // The test is against undefined, so a page given as null still counts as a page and hides the
  // tab's screen.
  if (currentPage !== undefined) body = currentPage;
  else if (tab) {
    const Screen = tab.screen;
    body = (
      <PopScope canPop={tab.systemBack}>
        <Screen />
      </PopScope>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* A new tab starts its screen afresh. */}
      <div
        key={currentPage !== undefined ? 'page' : currentPageName}
        style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        <Suspense fallback={null}>{body}</Suspense>
      </div>
      {!desktop && (
        <BottomNavigation
          component="nav"
          aria-label="Navegação principal"
          value={selected === -1 ? false : selected}
          onChange={(_event, index: number) =>
            safeSetState(() => {
              // The page has to be cleared together with the change of name. If it stayed set, it
              // would go on winning over the newly selected tab's screen.
              setCurrentPage(undefined);
              setCurrentPageName(tabs[index].name);
            })
          }
          sx={{
            flex: 'none',
            backgroundColor: '#012844',
            '& .MuiBottomNavigationAction-root': {
              color: 'rgba(255, 255, 255, 0.54)',
              minWidth: 0,
              transition: 'color 150ms',
            },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: '#FFFFFF' },
            '& .MuiSvgIcon-root': { fontSize: 22 },
          }}
        >
          {tabs.map((item) => (
            <BottomNavigationAction key={item.name} icon={item.icon} aria-label={item.label} />
          ))}
        </BottomNavigation>
      )}
    </div>
  );
}
