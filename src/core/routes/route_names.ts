// Route names alone, for the screens and links that open a page by name: importing them never
// loads the route table, whose pages import those screens in turn.

/** The sign-in screen's address, the first page of every start. */
export const signInRoute = '/';
/** The signed-in member's home screen. */
export const homeRoute = '/home';

/** The in-app web view; its argument is the address to show. */
export const webviewRoute = '/webview';
/** The settings panel, opened from the profile panel and the gate's "Go To Settings". */
export const settingsPanelRoute = '/settings_panel';
/** The dashboard's order editor. */
export const editDashboardRoute = '/edit_dashboard';
/** The app directory, opened by the Explore grid's More tiles. */
export const appDirectoryRoute = '/jovapp_list';
/** The campus card, opened by the eCard button past the gate. */
export const campusCardRoute = '/jovcard';
/** The timetable settings, opened by the settings screen. */
export const nextClassSettingsRoute = '/next_class_settings';
/** The rate link: it counts the app as rated and opens the store listing. */
export const rateAppRoute = '/rateapp';
/** The beacon check-in, opened by the Safety & Crowd Control tile. */
export const scanBeaconRoute = '/scan_beacon';
/** The nearby bus stops with their arrivals, opened by the bus card's "See More >". */
export const busServicesRoute = '/bus_services';
/** The route map page pushed with values (as a JSON text), by a pin's Directions and a bus stop's arrivals. */
export const oneMapRouteValuesRoute = '/onemap_route_values';
/** The offline campus maps, opened by the safety screen's Map entry. */
export const jovMapRoute = '/jovmap';
/** The events list, opened by the Events tile, the home strip's "See More >" and in-app links. */
export const eventsRoute = '/events';
/** One event's page; its argument is the event as the list gave it. */
export const eventDetailRoute = '/event_detail';
/** One venue's crowd details; its argument is the venue as the Crowd Insight list gave it. */
export const crowdDetailsRoute = '/crowd_details';

/** The self-test's camera page; its argument is the camera to use ("deviceId", "label"). */
export const selfTestTakePictureRoute = '/self_test_take_picture';
/** The self-test's check of the picture just taken, opened by the camera page. */
export const selfTestDisplayPictureRoute = '/self_test_display_picture';

/** The kit-collection verdict, opened only by the QR scanner with the gateway's answer to a scan. */
export const qrResponseRoute = '/qrresponse';

/** The network problem report; its argument is what the Wi-Fi checker knows of the connection. */
export const wifiReportFormRoute = '/wifi_report_form';

/** One feedback category's entry screen; its argument is the category's map of texts. */
export const feedbackTextFieldRoute = '/feedback_textfield';
/** The safety screen opened on its Contacts page, by Contact Us's "JOVsafe matters". */
export const jovsafeContactsRoute = '/jovsafe_contacts';
/** The name card's larger QR code; its argument is the vCard text and the holder's name. */
export const nameCardQrRoute = '/namecard_qr';
/** The name card's edit page; its argument is the card's values. */
export const nameCardEditRoute = '/namecard_edit';

/** A page of the test build alone, for tests of navigation and focus that need a page no screen change touches. */
export const testPageRoute = '/test_page';
/** The same page behind the biometric-or-passcode gate, for tests of the gate. */
export const guardedTestPageRoute = '/test_page_guarded';
