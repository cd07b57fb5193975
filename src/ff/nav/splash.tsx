/** The splash shown on every route while the app is loading. */
export function Splash() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#F1F4F8',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/Logo.png" alt="Orvik" style={{ height: 120 }} />
    </div>
  );
}
