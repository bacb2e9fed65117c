export { ManageSingleUserPage } from './view/manage_single_user_page';
