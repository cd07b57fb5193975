import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FFAppState } from '@/app_state';
import { onCurrentUserChange } from '@/auth/base_auth_user_provider';
import { dropReadsInFlight, onReadsInFlightDropped } from '@/backend/supabase/database/table';
import { setSessionStore, SupaFlow } from '@/backend/supabase/supabase';
import { dropReadsAhead } from '@/ff/use_read';
import { MyApp } from '@/my_app';
import { sessionStore } from '@/platform/secure_store/secure_store';

/** What the user sees when the backend cannot be set up: the app cannot work without it. */
function StartupErrorPage({ reason }: { reason: string }) {
  return (
    <main
      role="alert"
      style={{
        fontFamily: 'Montserrat, sans-serif',
        padding: 24,
        maxWidth: 480,
        margin: '48px auto',
        color: '#14181B',
      }}
    >
      <h1 style={{ fontSize: 22, fontWeight: 600 }}>Não foi possível iniciar o aplicativo</h1>
      <p>
        A conexão com o servidor não está configurada corretamente. Avise o responsável pelo
        sistema.
      </p>
      <p style={{ color: '#57636C', fontSize: 12 }}>Detalhe: {reason}</p>
    </main>
  );
}

async function main(root: Root): Promise<void> {
  // On the phone the session (and its refresh token) goes to secure storage, never to plain preferences.
  setSessionStore(sessionStore);
  // A read of one user is never shared with another's identical read; an answer read ahead goes
  // with the reads in flight, at a change of user and at every write.
  onCurrentUserChange(dropReadsInFlight);
  onReadsInFlightDropped(dropReadsAhead);
  try {
    await SupaFlow.initialize();
  } catch (error) {
    console.error(error);
    root.render(
      <StartupErrorPage reason={error instanceof Error ? error.message : String(error)} />,
    );
    return;
  }
  await FFAppState.instance.initializePersistedState();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main(createRoot(document.getElementById('root')!));
