/** The Wi-Fi signs of the status cards, drawn here: full waves when connected, a struck-out sign when not. */
export function WifiSign({ connected }: { connected: boolean }) {
  return (
    <svg
      className={`wifi-sign ${connected ? 'wifi-sign-on' : 'wifi-sign-off'}`}
      viewBox="0 0 80 80"
      width="80"
      height="80"
      aria-hidden="true"
    >
      <path d="M10 32 a42 42 0 0 1 60 0" />
      <path d="M20 43 a28 28 0 0 1 40 0" />
      <path d="M30 54 a14 14 0 0 1 20 0" />
      <circle cx="40" cy="64" r="5" />
      {connected ? null : <path className="wifi-sign-strike" d="M14 14 L66 70" />}
    </svg>
  );
}
