// The app's screens and the shell's static configuration. Pure data: the stand-in
// server loads this module from Node, so it must not import anything.

export type RouteGroup =
  | 'accounts'
  | 'capture'
  | 'library'
  | 'certificates'
  | 'cards'
  | 'teams'
  | 'attendance'
  | 'statistics'
  | 'approvals'
  | 'shop'
  | 'orders'
  | 'points'

/**
 * One row of the table. The marks typed true are either present or left out, never false, so a
 * reader can test them by truthiness and a row lists only what sets its screen apart; ownTitleBar
 * is the one flag a row must state. The type leaves the marks independent, but the table keeps
 * some together: the tab screens and the native cameras all have ownTitleBar true, and both rows
 * with a barColor also set a white frontColor.
 */
export interface RouteEntry {
  /** Route path without a leading "/". */
  path: string
  /** A tab screen; going back from one leaves the app. */
  tab?: true
  /** Drawn by the platform's native view (the full-screen cameras). */
  native?: true
  /** The screen draws its own title bar and the shell draws none. */
  ownTitleBar: boolean
  /** Title of the shell's bar. */
  title?: string
  /** Colour of the shell's bar where it differs from the default. */
  barColor?: string
  /** Colour of the shell bar's title and back arrow where it differs from the default black. */
  frontColor?: '#ffffff' | '#000000'
  /** The screen itself does not scroll; its own scroll areas do. */
  noScroll?: true
  /**
   * Set on three screens, phoneLogin, pwdLogin and countryrevitalization, and each of them sets
   * noScroll as well. The tests list these paths by name, so giving the mark to another screen
   * needs a change there too.
   */
  noBounce?: true
  /**
   * For a screen that still scrolls: searparticulars, the one row with this mark, leaves noScroll
   * unset.
   */
  noScrollIndicator?: true
  background?: string
  /**
   * Chosen row by row, not derived from the path: pages/mine/mine is in accounts while
   * pages/mine/Membership is in shop, and the packageB paths are spread over teams, attendance,
   * statistics and approvals. The rows of one group stand together in the table, which the tests
   * check.
   */
  group: RouteGroup
}

/**
 * The single source of the screen list and the path lookup. Both are computed once while the
 * module loads, so a row pushed at run time would reach neither. A path must be unique, because in
 * the lookup map a second row with the same path would replace the first. Row order carries over
 * into screenList, and a new row belongs inside its group's run. The tests hold the totals (200
 * rows, 153 with their own title bar, 25 with noScroll), so they have to change along with the
 * table.
 */
export const routes: RouteEntry[] = [
  { path: 'pages/userLogin/phoneLogin', ownTitleBar: false, noScroll: true, noBounce: true, group: 'accounts' },
  { path: 'pages/userLogin/pwdLogin', ownTitleBar: false, noScroll: true, noBounce: true, group: 'accounts' },
  { path: 'pages/userLogin/bindPhone', ownTitleBar: false, noScroll: true, group: 'accounts' },
  { path: 'pages/userLogin/forgetPwd', ownTitleBar: false, noScroll: true, group: 'accounts' },
  { path: 'pages/userLogin/setPwd', ownTitleBar: false, noScroll: true, group: 'accounts' },
  { path: 'pages/userInfo/resetPwd', ownTitleBar: true, noScroll: true, group: 'accounts' },
  { path: 'pages/userInfo/logout', ownTitleBar: true, noScroll: true, group: 'accounts' },
  { path: 'pages/mine/mine', tab: true, ownTitleBar: true, noScroll: true, group: 'accounts' },
  { path: 'pages/logins/logins', ownTitleBar: false, title: '登录', barColor: '#1DA1F2', frontColor: '#ffffff', group: 'accounts' },
  { path: 'pages/my/grantFile', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/my/index', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/userRegister/index', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/userRegister/registerEmail', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/my/editInfo', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/my/useInfo', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/home/home', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/account/account', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/changenickname/changenickname', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/MoreSettings/MoreSettings', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/authorityt/authorityt', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/Cancelphone/Cancelphone', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/Modifypicture/Modifypicture', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/Modifypicture/imageEdit', ownTitleBar: false, group: 'accounts' },
  { path: 'pages/about/about', ownTitleBar: true, group: 'accounts' },
  { path: 'pages/index/index', tab: true, ownTitleBar: true, noScroll: true, group: 'capture' },
  { path: 'pages/gridView/gridView', ownTitleBar: false, group: 'capture' },
  { path: 'pages/fileView/fileView', ownTitleBar: false, group: 'capture' },
  { path: 'pages/saveSuccess/saveSuccess', ownTitleBar: false, group: 'capture' },
  { path: 'pages/saveRemark/saveRemark', ownTitleBar: false, group: 'capture' },
  { path: 'pages/imageView/imageView', ownTitleBar: true, noScroll: true, group: 'capture' },
  { path: 'pages/camera/camera', native: true, ownTitleBar: true, group: 'capture' },
  { path: 'pages/PictureDetails/PictureDetails', ownTitleBar: true, group: 'capture' },
  { path: 'pages/WorldDocuments/WorldDocuments', ownTitleBar: true, group: 'capture' },
  { path: 'pages/PhotoDetailsCamera/PhotoDetailsCamera', ownTitleBar: false, group: 'capture' },
  { path: 'pages/imageCropper/imageCropper', ownTitleBar: false, group: 'capture' },
  {
    path: 'pages/Dynamicinterception/Dynamicinterception',
    ownTitleBar: false,
    barColor: '#000000',
    frontColor: '#ffffff',
    noScroll: true,
    group: 'capture',
  },
  { path: 'pages/changetheorder/changetheorder', ownTitleBar: true, noScroll: true, group: 'capture' },
  { path: 'pages/Wisdomclock/Wisdomclock', ownTitleBar: true, noScroll: true, group: 'capture' },
  { path: 'pages/FileManagement/FileManagement', tab: true, ownTitleBar: true, noScroll: true, group: 'library' },
  { path: 'pages/browserFile/index', ownTitleBar: false, group: 'library' },
  { path: 'pages/Label/Label', ownTitleBar: false, group: 'library' },
  { path: 'pages/setLable/setLable', ownTitleBar: true, noScroll: true, group: 'library' },
  { path: 'pages/ShareImageDetails/ShareImageDetails', ownTitleBar: true, group: 'library' },
  { path: 'pages/SharePdfDetails/SharePdfDetails', ownTitleBar: false, group: 'library' },
  { path: 'pages/ShareLabel/ShareLabel', ownTitleBar: false, group: 'library' },
  { path: 'pages/picturedo/picturedo', ownTitleBar: false, group: 'library' },
  { path: 'pages/ImageEncryption/ImageEncryption', ownTitleBar: false, group: 'library' },
  { path: 'pages/fileDelete/fileDelete', ownTitleBar: false, group: 'library' },
  { path: 'pages/Share/Share', ownTitleBar: true, group: 'library' },
  { path: 'pages/AllLabel/AllLabel', ownTitleBar: false, group: 'library' },
  { path: 'pages/rotarypress/rotarypress', ownTitleBar: true, group: 'library' },
  { path: 'pages/labelmanagement/labelmanagement', ownTitleBar: true, group: 'library' },
  { path: 'pages/searchpage/searchpage', ownTitleBar: true, group: 'library' },
  { path: 'pages/FileManagement/crumbs', ownTitleBar: false, group: 'library' },
  { path: 'packageA/pages/DigitalCertificate/CertificateDetails/CertificateDetails', ownTitleBar: false, group: 'certificates' },
  {
    path: 'packageA/pages/DigitalCertificate/DigitalCertificateEditingDetails/DigitalCertificateEditingDetails',
    ownTitleBar: false,
    group: 'certificates',
  },
  { path: 'packageA/pages/DigitalCertificate/WatermarkStyle/WatermarkStyle', ownTitleBar: false, group: 'certificates' },
  {
    path: 'packageA/pages/DigitalCertificate/DigitalCertificateReplace/DigitalCertificateReplace',
    ownTitleBar: false,
    group: 'certificates',
  },
  { path: 'packageA/pages/DigitalCertificate/imageCropper/imageCropper', ownTitleBar: false, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/imageCropper/cropper', ownTitleBar: false, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/DigitalCertificateIndex/DigitalCertificateIndex', ownTitleBar: false, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/PhotoIDAdded/PhotoIDAdded', ownTitleBar: false, group: 'certificates' },
  {
    path: 'packageA/pages/DigitalCertificate/DigitalCertificateEditing/DigitalCertificateEditing',
    ownTitleBar: false,
    group: 'certificates',
  },
  { path: 'packageA/pages/DigitalCertificate/CertificateEditor/CertificateEditor', ownTitleBar: false, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/addCertificate/addCertificate', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/fillInformation/fillInformation', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/formulamation/formulamation', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/edit/edit', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/imagegoedit/imagegoedit', ownTitleBar: false, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/imagegoedit/cropper', ownTitleBar: false, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/scantion/scantion', ownTitleBar: true, group: 'certificates' },
  {
    path: 'packageA/pages/DigitalCertificate/IntelligentIdentification/IntelligentIdentification',
    native: true,
    ownTitleBar: true,
    group: 'certificates',
  },
  { path: 'packageA/pages/DigitalCertificate/written/written', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/interpret/interpret', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/Animalplant/Animalplant', ownTitleBar: true, group: 'certificates' },
  { path: 'packageA/pages/DigitalCertificate/test/test', ownTitleBar: true, group: 'certificates' },
  { path: 'pages/DigitalBusiness/CardCase/CardCase', ownTitleBar: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/CardCamera/CardCamera', ownTitleBar: false, group: 'cards' },
  { path: 'pages/DigitalBusiness/AddCard/AddCard', ownTitleBar: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/CardGroup/CardGroup', ownTitleBar: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/otherCardDetials/otherCardDetials', ownTitleBar: true, noScroll: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/otherCard/otherCard', ownTitleBar: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/CardCode/CardCode', ownTitleBar: false, group: 'cards' },
  { path: 'pages/DigitalBusiness/myCardDetails/myCardDetails', ownTitleBar: true, noScroll: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/DigitalCard/DigitalCard', ownTitleBar: true, noScroll: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera', native: true, ownTitleBar: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/editCard/editCard', ownTitleBar: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/CaerGroupsel/CaerGroupsel', ownTitleBar: false, group: 'cards' },
  { path: 'pages/DigitalBusiness/testp/testp', ownTitleBar: false, group: 'cards' },
  { path: 'pages/DigitalBusiness/editMyCard/editMyCard', ownTitleBar: true, noScroll: true, group: 'cards' },
  { path: 'pages/DigitalBusiness/takeCardPhoto/takeCardPhoto', ownTitleBar: true, group: 'cards' },
  { path: 'packageB/pages/punch/punch', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/establish/establish', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/joinclub/joinclub', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/jointeam/jointeam', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/NegotiateMenus/NegotiateMenus', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/test/test', ownTitleBar: false, group: 'teams' },
  { path: 'packageB/pages/mymessage/mymessage', ownTitleBar: true, noScroll: true, group: 'teams' },
  { path: 'packageB/pages/myprofile/myprofile', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/joinapply/joinapply', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/myteam/myteam', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/Addmembers/Addmembers', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/shiftgrouping/shiftgrouping', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/Theinformation/Theinformation', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/Managementapproval/Managementapproval', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/managementteam/managementteam', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/administration/administration', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/assessingofficer/assessingofficer', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/examineperson/examineperson', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/NewUser/NewUser', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/leeyousee/leeyousee', ownTitleBar: true, group: 'teams' },
  { path: 'packageB/pages/SelectAddress/SelectAddress', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/punchin/punchin', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/punchincamera/punchincamera', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Editorial/Editorial', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/regulation/regulation', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/foundregulation/foundregulation', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Attendance/Attendance', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Clocktime/Clocktime', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Addpunchtime/Addpunchtime', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Addpunchinposition/Addpunchinposition', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Addpunchinwifi/Addpunchinwifi', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Addpunchinwifitem/Addpunchinwifitem', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Addfieldclock/Addfieldclock', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/overtimerules/overtimerules', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/MoreSettings/MoreSettings', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/technicaldates/technicaldates', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/rulename/rulename', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/workbench/workbench', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Attendancerulesdetails/Attendancerulesdetails', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/reminding/reminding', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/modification/modification', ownTitleBar: true, group: 'attendance' },
  { path: 'packageB/pages/Statisticsmainpage/Statisticsmainpage', ownTitleBar: true, noScroll: true, group: 'statistics' },
  { path: 'packageB/pages/Attendancedetail/Attendancedetail', ownTitleBar: true, noScroll: true, group: 'statistics' },
  { path: 'packageB/pages/Clockindetail/Clockindetail', ownTitleBar: true, group: 'statistics' },
  { path: 'packageB/pages/conditionoptions/conditionoptions', ownTitleBar: true, group: 'statistics' },
  { path: 'packageB/pages/Attendancereport/Attendancereport', ownTitleBar: true, group: 'statistics' },
  { path: 'packageB/pages/summary/summary', ownTitleBar: true, group: 'statistics' },
  { path: 'packageB/pages/Toviewstatistics/Toviewstatistics', ownTitleBar: true, noScroll: true, group: 'statistics' },
  { path: 'packageB/pages/Insummary/Insummary', ownTitleBar: true, group: 'statistics' },
  { path: 'packageB/pages/approval/approval', ownTitleBar: true, group: 'approvals' },
  { path: 'packageB/pages/application/application', ownTitleBar: true, group: 'approvals' },
  { path: 'packageB/pages/Fillcard/Fillcard', ownTitleBar: true, group: 'approvals' },
  { path: 'packageB/pages/evection/evection', ownTitleBar: true, group: 'approvals' },
  { path: 'packageB/pages/reimbursed/reimbursed', ownTitleBar: true, group: 'approvals' },
  { path: 'packageB/pages/vacatedetails/vacatedetails', ownTitleBar: true, group: 'approvals' },
  { path: 'packageB/pages/Cctochoose/Cctochoose', ownTitleBar: true, group: 'approvals' },
  { path: 'pages/countryrevitalization/countryrevitalization', ownTitleBar: true, noScroll: true, noBounce: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/pagedetail', ownTitleBar: true, group: 'shop' },
  { path: 'pages/helpFarmerdetails/helpFarmerdetails', ownTitleBar: true, group: 'shop' },
  { path: 'pages/helpFarmerdetails/evaluationdetails', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/shoppingcart', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/paymentof', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/paysuccess', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/Administration', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/newdeteleAddress', ownTitleBar: true, group: 'shop' },
  { path: 'pages/mine/Membershipdetails', ownTitleBar: true, group: 'shop' },
  { path: 'pages/mine/Memberrecord', ownTitleBar: true, group: 'shop' },
  { path: 'pages/mine/Membership', ownTitleBar: true, group: 'shop' },
  { path: 'pages/countryrevitalization/Helpingfarmers/myOrder', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/orderDetails', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/Logistics', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/Applyservice', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/onSubmitted', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/sayEvaluate', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/Evamodule', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/reFund', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/Recordtion', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/serviceDepartment', ownTitleBar: true, group: 'orders' },
  { path: 'pages/countryrevitalization/Helpingfarmers/MarketingDepartment', ownTitleBar: true, group: 'orders' },
  { path: 'pages/welfareindex/welfareindex', tab: true, ownTitleBar: true, noScroll: true, group: 'points' },
  { path: 'pages/countryrevitalization/Helpingsb/Helpingsb', ownTitleBar: true, group: 'points' },
  { path: 'pages/countryrevitalization/Helpingsb/afterproject', ownTitleBar: true, group: 'points' },
  { path: 'pages/countryrevitalization/Helpingsb/endowIntegrate', ownTitleBar: true, group: 'points' },
  { path: 'pages/countryrevitalization/Helpingsb/Givingdetails', ownTitleBar: true, group: 'points' },
  { path: 'pages/countryrevitalization/Helpingsb/Executivelogging', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/quotientspaceMine', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/WithdrawandRebate/WithdrawandRebate', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/WithdrawandRebate/Withwandapplication', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/WithdrawandRebate/subsidiaryLedger', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/WithdrawandRebate/modiFyapily', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/Fourpaws/Fourpaws', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/Fourpaws/browsingHistory', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/Fourpaws/dontrecord', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/Fourpaws/invitefriends', ownTitleBar: true, group: 'points' },
  { path: 'pages/quotientspaceMine/Fourpaws/inviterelue', ownTitleBar: true, group: 'points' },
  { path: 'pages/Mallhomepage/Mallhomepage', ownTitleBar: true, group: 'points' },
  { path: 'pages/SkiptoDetails/SkiptoDetails', ownTitleBar: true, group: 'points' },
  { path: 'pages/Mallhomepage/intelligentsearch/intelligentsearch', ownTitleBar: true, group: 'points' },
  { path: 'pages/Mallhomepage/intelligentsearch/searparticulars', ownTitleBar: true, noScrollIndicator: true, group: 'points' },
  { path: 'pages/welfareindex/creditsExchange', ownTitleBar: true, group: 'points' },
  { path: 'pages/welfareindex/Detailsofexchange', ownTitleBar: true, group: 'points' },
  { path: 'pages/welfareindex/Successful', ownTitleBar: true, group: 'points' },
  { path: 'pages/welfareindex/Myexchange', ownTitleBar: true, group: 'points' },
  { path: 'pages/welfareindex/detailsofdetail', ownTitleBar: true, group: 'points' },
  { path: 'packageC/pages/IntegralRecord/IntegralRecord', ownTitleBar: true, group: 'points' },
]

/**
 * Has to name a path of the table, written the same way. screenList puts it first and leaves out
 * the row equal to it; a value matching no row would list a screen for which findRoute returns
 * undefined. preloadRule repeats the path as a literal of its own, so changing the entry screen
 * here does not move the preloading with it.
 */
export const entryRoute = 'pages/index/index'

/**
 * The shell's screen list: the entry screen first, then the table's order. It has
 * always named the nickname screen twice; the duplicate is harmless to the shell.
 */
export const screenList: string[] = [
  entryRoute,
  ...routes.flatMap(({ path }) => {
    // The entry screen already stands at the head of the list, so its own row adds nothing.
    // Without this it would appear again among the capture rows. The length works out as 1 entry +
    // 199 other rows + 1 extra nickname screen = 201.
    if (path === entryRoute) return []
    // flatMap flattens one level, so a row can give no screen, one or two. The two copies come out
    // side by side, and the test relies on that: it folds the pair by comparing each item with its
    // neighbour.
    return path === 'pages/changenickname/changenickname' ? [path, path] : [path]
  }),
]

/**
 * What holds where a row does not say otherwise: a row's barColor stands in for the white bar, and
 * its frontColor for the black text, as pages/logins/logins does with #1DA1F2 and #ffffff. The
 * text style is a word here but a hex colour in a row, so the two cannot be compared directly. The
 * const assertion keeps literal types such as 'black' and makes the fields read-only for the
 * compiler; it does not freeze the object at run time.
 */
export const windowDefaults = {
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextStyle: 'black',
  bounce: 'none',
  onReachBottomDistance: 10,
  enablePullDownRefresh: false,
  darkMode: false,
} as const

/** ms */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** Screen groups the shell loads ahead of use once the keyed screen is shown. */
export const preloadRule: Record<string, { network: 'all' | 'wifi'; packages: string[] }> = {
  'pages/index/index': { network: 'all', packages: ['packageB'] },
}

/**
 * One button of the tab bar. It carries no index or key: its position in tabbar is what tabIndexOf
 * returns. Its path also needs a row marked tab in the route table, because isTabRoute reads the
 * table and tabIndexOf reads this list; with only one of them changed, the two would disagree
 * about the same screen.
 */
export interface TabbarEntry {
  /** Route path with a leading "/". */
  pagePath: string
  iconPath: string
  /**
   * In the four entries this is the plain icon's name with -active added, such as home and
   * home-active. The tests expect eight different paths, so a tab cannot use one picture for both
   * states.
   */
  selectedIconPath: string
  text: string
}

/**
 * Adds the folder and the extension to a bare file name: home-active becomes
 * /static/images/tabbar/home-active.png. The tests accept only lower-case letters and hyphens in
 * the name, so one with a digit would fail them. As a const it has no value before this line runs,
 * so it must stay above tabbar, which calls it while the module loads.
 */
const icon = (name: string) => `/static/images/tabbar/${name}.png`

/**
 * The order has a meaning: an entry's position is the number tabIndexOf gives, from 0 for
 * pages/index/index to 3 for pages/mine/mine. It differs from the order of the tab rows in the
 * route table, where mine comes first, so positions cannot be carried from one list to the other.
 * Moving an entry renumbers the others it passes. These paths start with "/" while the table's do
 * not, and the lookups even that out through bare.
 */
export const tabbar: TabbarEntry[] = [
  { pagePath: '/pages/index/index', iconPath: icon('home'), selectedIconPath: icon('home-active'), text: '首页' },
  { pagePath: '/pages/welfareindex/welfareindex', iconPath: icon('welfare'), selectedIconPath: icon('welfare-active'), text: '福利' },
  {
    pagePath: '/pages/FileManagement/FileManagement',
    iconPath: icon('documents'),
    selectedIconPath: icon('documents-active'),
    text: '文档',
  },
  { pagePath: '/pages/mine/mine', iconPath: icon('mine'), selectedIconPath: icon('mine-active'), text: '我的' },
]

/**
 * The tests compare this object as a whole, so an added key fails them, unlike windowDefaults,
 * where they check only some of the keys.
 */
export const tabbarColors = { active: '#027FFF', background: '#fff' } as const

/** A route path as navigation names it: the leading "/" and any query dropped. */
function bare(path: string): string {
  // The first "?" ends the path, so another one inside a parameter value makes no difference.
  // indexOf gives −1 when there is no query, and the next line has to test for that, since
  // slice(0, -1) would cut the last letter off a plain path.
  const query = path.indexOf('?')
  // For /pages/Share/Share?nnp=1&password=ab the "?" is at 18, slice(0, 18) leaves
  // /pages/Share/Share, and the replace gives pages/Share/Share. The pattern is anchored at the
  // start and takes a single slash, so the slashes between segments stay, and a path starting with
  // two keeps one and matches no row. An empty path, or one that begins with "?", comes out empty.
  // A trailing "/" or a "#" part is left in place and prevents a match.
  return (query < 0 ? path : path.slice(0, query)).replace(/^\//, '')
}

/**
 * Spares findRoute a walk through the 200 rows. The keys are the table's paths as written and do
 * not pass through bare, which is why the table itself must hold them in the stripped form. The
 * values are the same objects as in routes, so changing an entry that was looked up changes the
 * table for everyone. The map is filled only when loading reaches this line, so the lookups below
 * work from then on and not earlier.
 */
const byPath = new Map(routes.map((entry) => [entry.path, entry]))

/**
 * Strips the caller's path, then needs an exact match of the whole of it, upper and lower case
 * included. A path outside the table gives undefined and no error, so a caller has to handle that.
 * A last segment alone would not be enough to find a screen: pages/MoreSettings/MoreSettings and
 * packageB/pages/MoreSettings/MoreSettings are two different rows, one in accounts and one in
 * attendance.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(bare(path))
}

/**
 * Goes by the row's tab mark, not by the folder: pages/mine/mine?x=1 is a tab screen,
 * pages/mine/Membership is not.
 */
export function isTabRoute(path: string): boolean {
  // The comparison with true folds two cases into false: an unknown path, where ?. gives
  // undefined, and a known row without the mark.
  return findRoute(path)?.tab === true
}

/** The tab-bar entry to mark on the screen at `route`, −1 where no entry names it. */
export function tabIndexOf(route: string): number {
  // The route may come with a leading "/" or a query, just as for findRoute. It need not be in the
  // table, since only the tab bar is searched.
  const target = bare(route)
  // pagePath starts with "/", so it goes through bare as well; compared as it stands it would
  // never equal the stripped route. findIndex stops at the first match:
  // pages/welfareindex/welfareindex gives 1, pages/account/account gives −1, and a screen that
  // merely shares a tab's folder, such as pages/FileManagement/crumbs, gives −1 too. A caller must
  // compare with −1 and not test for truthiness, because 0 is the first tab.
  return tabbar.findIndex((entry) => bare(entry.pagePath) === target)
}
