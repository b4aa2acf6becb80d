import { styleElementScript } from './styleElementScript';

// The tag texts are part of the element's text, not markup; browsers therefore drop the first
// block (its selector list starts with "<style>") and apply the other three.
export const HOME_STYLE_SHEET = `<style>
  /* Site pages inside the app */
  button, .btn, input[type="button"], input[type="submit"] {
    display: inline-block !important;
    background-color: inherit !important;
    border: inherit !important;
    border-radius: inherit !important;
    padding: inherit !important;
    margin: inherit !important;
    font-family: inherit !important;
    font-size: inherit !important;
    font-weight: inherit !important;
    color: inherit !important;
    text-decoration: inherit !important;
    cursor: pointer !important;
    box-shadow: inherit !important;
    transition: inherit !important;
  }
  button:hover, .btn:hover, input[type="button"]:hover, input[type="submit"]:hover {
    opacity: 0.8 !important;
  }
  img, .icon, .fa, .fas, .far, .fab {
    display: inline-block !important;
    max-width: 100% !important;
    height: auto !important;
  }
  * {
    box-sizing: border-box !important;
  }
</style>`;

export function homeStyleInjectionScript(): string {
  return styleElementScript(HOME_STYLE_SHEET);
}
