/** Today's sign-in reward was claimed from the sign-in dialog. */
export class SignInSuccessEvent {}

export { HomePopEvent } from '@/app/home_page';
