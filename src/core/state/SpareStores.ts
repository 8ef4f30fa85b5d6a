import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** Registered with the other app-wide stores; holds nothing and nothing reads it. */
export class SpareStoreA extends ChangeNotifier {}

/** Registered with the other app-wide stores; holds nothing and nothing reads it. */
export class SpareStoreB extends ChangeNotifier {}
