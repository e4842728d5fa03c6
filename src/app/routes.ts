/*
 * Maps each route to its parameters; the address and screen tables are type-checked against this
 * map.
 */
import type { InvoiceItem } from '../api/records';

/**
 * An id read from an address is a string, while one passed inside the app may be a number.
 */
type Id = number | string;

// Every route of the app with the parameters it is opened with.
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  Schedule: undefined;
  Grade: undefined;
  Krs: undefined;
  Invoice: undefined;
  ComingSoon: undefined;
  WebView: { title: string; id: string };
  Calendar: undefined;
  Notification: undefined;
  Absent: undefined;
  /**
   * Whole records do not fit in an address, so this route's address opens Invoice instead.
   */
  PaymentStore: { invoice: InvoiceItem[] };
  InvoiceDetail: { id: Id };
  HistoryTransaction: undefined;
  Question: undefined;
  QuestionDetail: { id: Id };
  Profile: undefined;
  EditPassword: undefined;
  About: undefined;
  EditProfile: undefined;
  KrsShow: { id: Id };
  KrsDisable: { message: string };
};

export type RouteName = keyof RootStackParamList;
