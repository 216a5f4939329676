import type { CSSProperties } from 'react';
import { darkGrey, white } from '../style/palette';
import { texts } from '../texts';

const noticeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
  background: darkGrey,
  color: white,
  fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  padding: '8px 22px',
  border: 'none',
  borderRadius: 4,
  background: white,
  color: darkGrey,
  font: 'inherit',
  fontWeight: 500,
};

/**
 * The app is not all there; a reload fetches it anew. It fills the box it is drawn in, and is drawn without
 * the UI toolkit, whose code may be what is missing.
 */
export function CodeLoadNotice() {
  return (
    <div role="alert" style={noticeStyle}>
      <p style={{ margin: 0 }}>{texts.codeLoad.failed}</p>
      <button type="button" style={buttonStyle} onClick={() => window.location.reload()}>
        {texts.codeLoad.reload}
      </button>
    </div>
  );
}
