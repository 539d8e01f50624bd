// The baseline for the splash's LCP: React alone drawing the same logo and wordmark, with no
// component library, fonts, auth service or app code.
import { createRoot } from 'react-dom/client';

function Bare() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(to bottom left, #FFFFFF, #EDEDED)',
      }}
    >
      <img src="/assets/icon/front.png" alt="Alvero Trustan" style={{ height: 200 }} />
      <h1
        style={{
          margin: 0,
          color: '#53B2EB',
          fontWeight: 700,
          fontSize: 50,
          letterSpacing: -5,
          lineHeight: 0.8,
          whiteSpace: 'pre-line',
        }}
      >
        {'ALVERO.\nTRUSTAN'}
      </h1>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
