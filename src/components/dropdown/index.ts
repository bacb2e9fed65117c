/** The app's selector, a family of its own: its menu code loads only with the pages that offer one. */
export { PDropdown, type PDropdownItem, type PDropdownProps } from './p_dropdown';
