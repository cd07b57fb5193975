/*
 * Draws a plain page in place of a real screen: a bar with a back button and the title, then one
 * row for each parameter. Values are turned into short texts first, so the page shows what kind of
 * value arrived as well as its content. Going back passes the router from useAppRouter to safePop.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { IconButton } from '@mui/material';
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';

/**
 * The order of the checks matters: null, rows, arrays and dates all have typeof "object", so the
 * general object case must come after them. For example, [4, 5] gives "2 item(s)", while 0 and
 * false reach the last line as "0" and "false".
 */
function describe(value: unknown): string {
  if (value === undefined || value === null) return '—';
  if (value instanceof SupabaseDataRow) {
    const id = value.data['id'];
    return `${value.constructor.name}${id === undefined ? '' : ` ${String(id)}`}`;
  }
  if (Array.isArray(value)) return `${value.length} item(s)`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return value.constructor.name;
  return String(value);
}

/**
 * A screen's stand-in for the router's tests: its title, a way back, and the parameters its route
 * decoded.
 */
export function StandInScreen({
  title,
  params = {},
}: {
  title: string;
  params?: Readonly<Record<string, unknown>>;
}) {
  const router = useAppRouter();
  // With no parameters this is empty and the whole list is left out, not drawn without rows.
  const entries = Object.entries(params);
  return (
    <div style={{ minHeight: '100%', background: '#F1F4F8', fontFamily: 'Montserrat' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: '#012844',
          color: '#fff',
          padding: '8px 12px',
        }}
      >
        <IconButton
          aria-label="Voltar"
          onClick={() => NavigationExtensions.safePop(router)}
          sx={{ color: '#fff' }}
        >
          <ArrowBackRounded />
        </IconButton>
        <h1 style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>{title}</h1>
      </header>
      <main style={{ padding: 16 }}>
        {entries.length > 0 && (
          <dl data-testid="route-params">
            {entries.map(([name, value]) => (
              <div key={name} style={{ display: 'flex', gap: 8 }}>
                <dt style={{ fontWeight: 600 }}>{name}</dt>
                <dd style={{ margin: 0 }}>{describe(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </main>
    </div>
  );
}
