/*
 * Compares the endpoint table in apis with a second copy written out by hand, so an accidental
 * change to a key, path, method or flag makes a test fail. The totals catch additions and losses,
 * the row tests compare each entry strictly with its expected form, and the last tests single out
 * entries that are easy to confuse. Nothing is sent: the whole suite reads plain data. A
 * deliberate change to apis therefore has to be made in the expected table too, and in whichever
 * totals it moves.
 */
import { describe, expect, it } from 'vitest'
import { apis, type ApiEntry } from './apis'

// The endpoint table written out independently: key, method, path, dataType, type
// ("-" where the entry has no such field).
const table: Array<[string, string, string, string, string]> = [
  // /login and /logout
  ['login', 'POST', '/login/login', 'json', '-'],
  ['logout', 'POST', '/logout', 'json', '-'],
  ['checkUserRegister', 'POST', '/login/checkUserRegister', 'json', '-'],
  ['forgetPwd', 'POST', '/login/forgetPassword', 'json', '-'],
  ['verifyCode', 'POST', '/login/sendSMSVerifyCode', 'json', '-'],
  ['checkVerifyCode', 'POST', '/login/checkSmsVerifyCode', 'json', '-'],

  // /user
  ['modifyUserInfo', 'POST', '/user/modifyUserInfo', 'json', '-'],
  ['getUserInfo2', 'GET', '/user/getUserInfo', '-', '-'],
  ['getUserPayInfo', 'GET', '/user/getUserPayInfo', 'json', '-'],
  ['getInviteInfo', 'GET', '/user/getInviteInfo', '-', '-'],
  ['getInviteLink', 'GET', '/user/getInviteLink', '-', '-'],
  ['delVipggb', 'GET', '/user/closeAutoRenew', '-', '-'],

  // /weixin/user
  ['phoneAuthorizeLogin', 'POST', '/weixin/user/phoneAuthorizeLogin', '-', '-'],
  ['authorizeUserInfo', 'POST', '/weixin/user/authorizeUserInfo', '-', '-'],
  ['getSessionKey', 'POST', '/weixin/user/getSessionKey', '-', '-'],
  ['authorize', 'POST', '/weixin/user/authorize', '-', '-'],
  ['registerPhone', 'POST', '/weixin/user/registerPhone', '-', '-'],
  ['registerEmail', 'POST', '/weixin/user/registerEmail', '-', '-'],
  ['changePhone', 'POST', '/weixin/user/changePhone', '-', '-'],
  ['changeEmail', 'POST', '/weixin/user/changeEmail', '-', '-'],
  ['getUserInfo', 'GET', '/weixin/user/getUserInfo', '-', '-'],
  ['fractionrecord', 'GET', '/weixin/user/fractionrecord/list', '-', '-'],
  ['updateCardCode', 'POST', '/weixin/user/updateCardCode', 'json', '-'],
  ['updateHeadImg', 'POST', '/weixin/user/updateImg', '-', 'upload'],
  ['getUserDonateList', 'GET', '/weixin/user/fractionrecord/getUserDonateList', 'json', '-'],
  ['shareCardGetFraction', 'POST', '/weixin/user/shareCardGetFraction', '-', '-'],

  // /weixin
  ['coverFile', 'POST', '/weixin/coverFile', '-', '-'],
  ['storeFile', 'POST', '/weixin/storeFile', '-', '-'],
  ['selectFile', 'POST', '/weixin/selectFile', '-', '-'],
  ['latestDepository', 'POST', '/weixin/latestDepository', '-', '-'],
  ['selectDepositoryByHash', 'POST', '/weixin/selectDepositoryByHash', '-', '-'],
  ['selectDepositoryList', 'POST', '/weixin/selectDepositoryList', '-', '-'],
  ['clearDepositoryByHash', 'POST', '/weixin/clearDepositoryByHash', '-', '-'],
  ['updateDepository', 'POST', '/weixin/updateDepository', '-', '-'],
  ['addAuthorizes', 'POST', '/weixin/addAuthorizes', '-', '-'],
  ['selectAuthorizes', 'POST', '/weixin/selectAuthorizes', '-', '-'],
  ['deleteAuthorizeById', 'POST', '/weixin/deleteAuthorizeById', '-', '-'],
  ['checkUserAuthorize', 'POST', '/weixin/checkUserAuthorize', '-', '-'],
  ['statisticsInfo', 'POST', '/weixin/statisticsInfo', '-', '-'],
  ['tasklist', 'GET', '/weixin/fraction/task/list', '-', '-'],

  // /picture
  ['findFile', 'GET', '/picture/findFile', '-', '-'],
  ['allFile', 'POST', '/picture/allFile', '-', '-'],
  ['uploadPicture', 'POST', '/picture/uploadPicture', '-', 'upload'],
  ['updatePictureUrl', 'POST', '/picture/updatePictureUrl', '-', 'upload'],
  ['uploadFile', 'POST', '/picture/uploadFile', '-', 'upload'],
  ['getFileTotal', 'GET', '/picture/getFileTotal', '-', '-'],
  ['deleteFile', 'GET', '/picture/deleteFile', '-', '-'],
  ['deleteById', 'DELETE', '/picture/deleteById', '-', '-'],
  ['updateFileName', 'GET', '/picture/updateFileName', '-', '-'],
  ['allFileNotLimit', 'POST', '/picture/allFileNotLimit', 'json', '-'],
  ['allFileAtApp', 'POST', '/picture/allFileAtApp', 'json', '-'],
  ['addFolder', 'POST', '/picture/addFolder', 'json', '-'],
  ['findLabelPitch', 'GET', '/picture/findLabelPitch', '-', '-'],
  ['findLabelPitchByNumbers', 'GET', '/picture/findLabelPitchByNumbers', '-', '-'],
  ['deleteBetween', 'GET', '/picture/deleteBetween', '-', '-'],
  ['pdeleteBetween', 'POST', '/picture/deleteBetween', 'json', '-'],
  ['findUserLabel', 'GET', '/picture/findUserLabel', '-', '-'],
  ['updateLabelBetween', 'POST', '/picture/updateLabelBetween', 'json', '-'],
  ['passwordCorrect', 'GET', '/picture/passwordCorrect', '-', '-'],
  ['deletePassword', 'GET', '/picture/deletePassword', '-', '-'],
  ['findFileByNumber', 'GET', '/picture/findFileByNumber', '-', '-'],
  ['savePassword', 'GET', '/picture/savePassword', '-', '-'],
  ['judgeEncryption', 'GET', '/picture/judgeEncryption', '-', '-'],
  ['getOthersToShare', 'POST', '/picture/getOthersToShare', '-', '-'],
  ['findLabel', 'GET', '/picture/findLabel', '-', '-'],
  ['saveLabel', 'POST', '/picture/saveLabel', 'json', '-'],
  ['deleteLabel', 'GET', '/picture/deleteLabel', '-', '-'],
  ['updateLabel', 'POST', '/picture/updateLabel', 'json', '-'],
  ['getLongGraoh', 'GET', '/picture/getLongGraoh', '-', '-'],
  ['updatePictureSort', 'PUT', '/picture/updatePictureSort', 'json', '-'],
  ['getLatelyDiscern', 'GET', '/picture/getLatelyDiscern', 'json', '-'],
  ['modifyFiles', 'POST', '/picture/modifyFiles', 'json', '-'],
  ['getLatelyDoc', 'GET', '/picture/getLatelyDoc', 'json', '-'],
  ['delLatekyDoc', 'PUT', '/picture/delLatekyDoc', '-', '-'],
  ['getShareLink', 'GET', '/picture/getShareLink', '-', '-'],

  // /ai and /opencv
  ['generalText', 'POST', '/ai/recognize/generalText', 'json', 'upload'],
  ['translation', 'POST', '/ai/recognize/translation', 'json', '-'],
  ['general', 'POST', '/ai/recognize/imageClassify/general', '-', 'upload'],
  ['animal', 'POST', '/ai/recognize/imageClassify/animal', '-', 'upload'],
  ['plant', 'POST', '/ai/recognize/imageClassify/plant', '-', 'upload'],
  ['ingredient', 'POST', '/ai/recognize/imageClassify/ingredient', '-', 'upload'],
  ['reDiscern', 'Post', '/ai/recognize/reIdentification', '-', '-'],
  ['opencvsijiao', 'POST', '/opencv/getInterceptAreaSquareCoordinate', '-', 'upload'],
  ['opencvImageBy', 'POST', '/opencv/interceptImageBySquareCoordinate', '-', 'upload'],

  // /business
  ['deleteByGroup', 'DELETE', '/business/deleteByGroup', '-', '-'],
  ['getBusinessGrouping', 'GET', '/business/getGrouping', '-', '-'],
  ['finbusinessdelete', 'GET', '/business/delete', 'json', '-'],
  ['findAllCardByGrouping', 'GET', '/business/findAllCardByGrouping', '-', '-'],
  ['findAllCardMonths', 'GET', '/business/findAllCardMonths', '-', '-'],
  ['findAllCard', 'GET', '/business/findAllCard', '-', '-'],
  ['updateStatus', 'PUT', '/business/updateStatus', '-', '-'],
  ['updateBusinessGroup', 'PUT', '/business/updateForGroup', '-', '-'],
  ['createBusinessGrouping', 'POST', '/business/createGrouping', '-', '-'],
  ['businessinsert', 'POST', '/business/insert', 'json', '-'],
  ['findCard', 'GET', '/business/findCard', '-', '-'],
  ['updateBusiness', 'POST', '/business/update', 'json', '-'],

  // /certificate
  ['certificateList', 'GET', '/certificate/list', '-', '-'],
  ['certificateInfo', 'GET', '/certificate/getInfo', '-', '-'],
  ['editCertificateInfo', 'PUT', '/certificate', 'json', '-'],
  ['delCertificate', 'DELETE', '/certificate/remove', '-', '-'],
  ['addCertificate', 'POST', '/certificate', 'json', '-'],

  // /team
  ['getTeamList', 'GET', '/team/list', '-', '-'],
  ['addTeam', 'POST', '/team', 'json', '-'],
  ['delTeam', 'DELETE', '/team', '-', '-'],

  // /system
  ['ruleslistBody', 'GET', '/system/rules/listBody', '-', '-'],
  ['rulesBodyInsert', 'POST', '/system/rules/insertBody', 'json', '-'],
  ['rulesBodyUpdate', 'POST', '/system/rules/updateAttendanceRulesBody', 'json', '-'],
  ['rulesBodyDelete', 'GET', '/system/rules/deleteBodyById', '-', '-'],
  ['getNewestAppInfo', 'GET', '/system/appInfo/getNewestAppInfo', '-', '-'],

  // /clock
  ['clockStaticsDate', 'GET', '/clock/staticsDate', '-', '-'],
  ['clockTeamStatisticsOfWeekAndMonthSelect', 'GET', '/clock/teamStatisticsOfWeekAndMonthSelect', '-', '-'],
  ['clockPersonalMonthlySummarySelect', 'POST', '/clock/personalMonthlySummarySelect', '-', '-'],
  ['clockJudgeHolidays', 'GET', '/clock/judgeHolidays', '-', '-'],
  ['clocklist', 'GET', '/clock/list', '-', '-'],
  ['isNeedAttendanceClock', 'GET', '/clock/isNeedAttendanceClock', '-', '-'],
  ['clock', 'POST', '/clock', 'json', '-'],
  ['personalStatistics', 'GET', '/clock/PersonalStatisticsOfDate', '-', '-'],
  ['attendanceClockDetailSelect', 'GET', '/clock/attendanceClockDetailSelect', '-', '-'],
  ['teamAttendanceClockDetailSelect', 'GET', '/clock/TeamAttendanceClockDetailSelect', '-', '-'],
  ['personalMonthlySummarySelect', 'GET', '/clock/personalMonthlySummarySelect', '-', '-'],
  ['staticsAttendanceGroupDate', 'GET', '/clock/staticsAttendanceGroupDate', '-', '-'],

  // /approval
  ['approvalInfoWaiting', 'GET', '/approval/approvalInfoWaiting', '-', '-'],
  ['approvalInfoAlready', 'GET', '/approval/approvalInfoAlready', '-', '-'],
  ['approvalInfoSponsor', 'GET', '/approval/approvalInfoSponsor', '-', '-'],
  ['approvalInfoCopyToMe', 'GET', '/approval/approvalInfoCopyTo', '-', '-'],
  ['approvalLeaveInfo', 'GET', '/approval/leave', '-', '-'],
  ['approvalLeaveAdd', 'POST', '/approval/leave/add', 'json', '-'],
  ['approvalLeaveUpdate', 'POST', '/approval/leave/update', 'json', '-'],
  ['leavelength', 'POST', '/approval/leave/length', 'json', '-'],
  ['approvalEvection', 'GET', '/approval/evection', '-', '-'],
  ['approvalEvectionAdd', 'POST', '/approval/evection/add', 'json', '-'],
  ['approvalEvectionUpdate', 'POST', '/approval/evection/update', 'json', '-'],
  ['approvalOut', 'GET', '/approval/out', '-', '-'],
  ['approvalOutAdd', 'POST', '/approval/out/add', 'json', '-'],
  ['approvalOutUpdate', 'POST', '/approval/out/update', 'json', '-'],
  ['approvalOvertime', 'GET', '/approval/overtime', '-', '-'],
  ['approvalOvertimeAdd', 'POST', '/approval/overtime/add', 'json', '-'],
  ['approvalOvertimeUpdate', 'POST', '/approval/overtime/update', 'json', '-'],
  ['approvalExpense', 'GET', '/approval/expense', '-', '-'],
  ['approvalExpenseAdd', 'POST', '/approval/expense/add', 'json', '-'],
  ['approvalExpenseUpdate', 'POST', '/approval/expense/update', 'json', '-'],
  ['reissueEdit', 'POST', '/approval/reissue/edit', 'json', '-'],
  ['getReissueInfo', 'GET', '/approval/reissue', '-', '-'],
  ['reissueAdd', 'POST', '/approval/reissue/add', 'json', '-'],

  // /authorityUser and /authorityApprovalUser
  ['getAuthUserAccessToken', 'GET', '/authorityUser/getAccessToken', '-', '-'],
  ['authorityUserList', 'GET', '/authorityUser/selectAuthorityUserFindByUserId', '-', '-'],
  ['selectAddApproval', 'GET', '/authorityUser/selectAddApproval', '-', '-'],
  ['insertUserApproval', 'POST', '/authorityUser/userApproval/insertUserApproval', 'json', '-'],
  ['updateUserApproval', 'POST', '/authorityUser/updateUserApproval', 'json', '-'],
  ['inviteUser', 'GET', '/authorityUser/inviteUser', '-', '-'],
  ['copyUserListByName', 'GET', '/authorityUser/copyUser/listByName', '-', '-'],
  ['copyUserList', 'GET', '/authorityUser/copyUser/list', '-', '-'],
  ['approvalInfoCopyTo', 'GET', '/authorityApprovalUser/select', '-', '-'],
  ['authorityApprovalUserList', 'GET', '/authorityUser/authorityApprovalUser/select', '-', '-'],
  ['authorityApprovalUserRulesMemberList', 'GET', '/authorityUser/authorityUser/selectRulesMember', '-', '-'],
  ['selectAuthority', 'GET', '/authorityUser/selectAuthorityUserFindById', '-', '-'],
  ['authorityUserdeptlist', 'GET', '/authorityUser/dept/list', '-', '-'],
  ['authoritychaxunUserlist', 'GET', '/authorityUser/list', '-', '-'],
  ['getManageUser', 'GET', '/authorityUser/authorityUser/getManageUser', '-', '-'],
  ['batchUpdateAuthorityRole', 'POST', '/authorityUser/batchUpdateAuthorityRole', 'json', '-'],
  ['getApprovalUser', 'GET', '/authorityUser/authorityUser/getApprovalUser', '-', '-'],
  ['authorityApprovalUserbatch', 'POST', '/authorityUser/authorityApprovalUser/batch', 'json', '-'],
  ['authorityUseredit', 'POST', '/authorityUser/dept/edit', 'json', '-'],
  ['authorityUserdelete', 'GET', '/authorityUser/dept/delete', '-', '-'],
  ['authorityUserinset', 'POST', '/authorityUser/dept/inset', 'json', '-'],
  ['authorityUserremove', 'GET', '/authorityUser/remove', '-', '-'],
  ['batchUpdateAuthorityUsers', 'GET', '/authorityUser/batchUpdateAuthorityUsers', '-', '-'],
  ['authorityApprovalUserRulesMemberListByName', 'GET', '/authorityUser/authorityUser/selectRulesMemberByName', '-', '-'],

  // /mall
  ['helpfamerygetShareLink', 'GET', '/mall/goods/shareGoods', '-', '-'],
  ['getmallgoods', 'GET', '/mall/goods', '-', '-'],
  ['getmalldetails', 'GET', '/mall/goods/getGoodsDetail', '-', '-'],
  ['getevaluation', 'GET', '/mall/evaluation/goods', 'json', '-'],
  ['getGoodsNumbers', 'GET', '/mall/evaluation/goods/number', '-', '-'],
  ['getCartGoodsList', 'GET', '/mall/goods/getCartGoodsList', '-', '-'],
  ['operateCartGoods', 'POST', '/mall/goods/operateCartGoods', '-', '-'],
  ['updateCartGoodsNum', 'PUT', '/mall/goods/updateCartGoodsNum', '-', '-'],
  ['delCartGoods', 'DELETE', '/mall/goods/delCartGoods', 'json', '-'],
  ['getuserAddress', 'GET', '/mall/userAddress', '-', '-'],
  ['adduserAddress', 'POST', '/mall/userAddress', 'json', '-'],
  ['putuserAddress', 'PUT', '/mall/userAddress', 'json', '-'],
  ['getDefault', 'GET', '/mall/userAddress/getDefault', '-', '-'],
  ['deteleuserAddress', 'DELETE', '/mall/userAddress', '-', '-'],
  ['getbuyerorder', 'GET', '/mall/buyer/order', '-', '-'],
  ['getbuyerorderDetail', 'GET', '/mall/buyer/order/orderDetail', '-', '-'],
  ['createOrder', 'POST', '/mall/buyer/order/createOrder', 'json', '-'],
  ['getTempListByIds', 'GET', '/mall/faretemp/listByIds', '-', '-'],
  ['deleteorder', 'DELETE', '/mall/buyer/order', '-', '-'],
  ['offoder', 'POST', '/mall/buyer/order/cancel', '-', '-'],
  ['getTraces', 'POST', '/mall/buyer/order/getTraces', '-', '-'],
  ['receivingbyby', 'POST', '/mall/buyer/order/receiving', '-', '-'],
  ['updateconsignee', 'POST', '/mall/buyer/order/update/consignee', '-', '-'],
  ['getTorderTypeNum', 'GET', '/mall/buyer/order/orderTypeNum', '-', '-'],
  ['pingjiaevaluation', 'POST', '/mall/evaluation', 'json', '-'],
  ['evaluationmember', 'GET', '/mall/evaluation/member', '-', '-'],
  ['getAfterSaleOrderList', 'GET', '/mall/aftersale/getOrderList', '-', '-'],
  ['getAfterSaleOrderDetail', 'GET', '/mall/aftersale/getOrderDetail', '-', '-'],
  ['getAfterSaleReasonList', 'GET', '/mall/aftersale/getReasonList', '-', '-'],
  ['applyRefund', 'POST', '/mall/aftersale/refund', 'json', '-'],
  ['getConsultRecordList', 'GET', '/mall/aftersale/getConsultRecordList', '-', '-'],
  ['getOrderDetailByItemSn', 'GET', '/mall/aftersale/getOrderDetailByItemSn', '-', '-'],

  // /payment
  ['orderPay', 'POST', '/payment/cashier/orderPay', 'json', '-'],
  ['orderPayCallback', 'POST', '/payment/cashier/callback', 'json', '-'],

  // /vip
  ['recordopenRecord', 'GET', '/vip/record/openRecord', '-', '-'],
  ['getPriceConfigList', 'POST', '/vip/config/getPriceConfigList', '-', '-'],
  ['getPrivilegeConfigList', 'POST', '/vip/config/getPrivilegeConfigList', '-', '-'],
  ['addVip', 'POST', '/vip/record/add', 'json', '-'],
  ['autoPaymentRecord', 'GET', '/vip/record/autoPaymentRecord', '-', '-'],
  ['delVip', 'POST', '/vip/record/modify', 'json', '-'],

  // /fraction
  ['recordList', 'GET', '/fraction/redeem/recordList', '-', '-'],
  ['recordDetail', 'GET', '/fraction/redeem/recordDetail', '-', '-'],
  ['redeemgoods', 'GET', '/fraction/redeem/goods', '-', '-'],
  ['goodsDetail', 'GET', '/fraction/redeem/goods/goodsDetail', '-', '-'],
  ['redeemshoping', 'POST', '/fraction/redeem', 'json', '-'],
  ['redeemgetTraces', 'POST', '/fraction/redeem/getTraces', '-', '-'],

  // /helpStudy
  ['getlistsb', 'GET', '/helpStudy/project/list', '-', '-'],
  ['getDetailsb', 'GET', '/helpStudy/project/getDetail', '-', '-'],
  ['getHelpStudyDonateRecord', 'GET', '/helpStudy/project/getHelpStudyDonateRecord', '-', '-'],
  ['contribButedonateValue', 'POST', '/helpStudy/project/donateValue', 'json', '-'],
  ['contribGetInfo', 'GET', '/helpStudy/projectDonateRule/getInfo', 'json', '-'],
  ['getExecRecord', 'GET', '/helpStudy/execRecord/getExecRecord', 'json', '-'],

  // /order, /rebateProduct, /wallet, /pdd and /vop
  ['getUserRebateOrderList', 'GET', '/order/getUserRebateOrderList', 'json', '-'],
  ['productRecordtList', 'GET', '/rebateProduct/productRecordtList', 'json', '-'],
  ['favoriteProductList', 'GET', '/rebateProduct/favoriteProductList', 'json', '-'],
  ['updateProductRecords', 'POST', '/rebateProduct/updateProductRecords', 'json', '-'],
  ['recommondProdcut', 'GET', '/rebateProduct/recommondProdcut', 'json', '-'],
  ['userWithdrawalDetalis', 'GET', '/wallet/userWithdrawalDetalis', 'json', '-'],
  ['saveOrUpdateAlipayInfo', 'POST', '/wallet/saveOrUpdateAlipayInfo', 'json', '-'],
  ['initiateWithDrawal', 'POST', '/wallet/initiateWithDrawal', 'json', '-'],
  ['prodcutDetailSearch', 'POST', '/rebateProduct/prodcutDetailSearch', 'json', '-'],
  ['productSearch', 'POST', '/rebateProduct/productSearch', 'json', '-'],
  ['pddgenerateShareUrl', 'GET', '/pdd/generateShareUrl', '-', '-'],
  ['vphgenerateShareUrl', 'GET', '/vop/generateShareUrl', '-', '-'],
  ['createPidPutOnRecord', 'POST', '/pdd/createPidPutOnRecord', 'json', '-'],
]

/**
 * Taken once for the whole suite as pairs of key and entry; the tests only filter and map it, so
 * none of them can disturb another.
 */
const entries = Object.entries(apis) as Array<[string, ApiEntry]>
/**
 * Counts the entries that satisfy a test. The predicate sees the entry without its key, as the
 * totals depend on fields alone.
 */
const count = (keep: (entry: ApiEntry) => boolean) => entries.filter(([, entry]) => keep(entry)).length

describe('endpoint table', () => {
  // An additional GET endpoint on a new path with no flags would move three totals, to 234 keys,
  // 225 + 1 paths and 115 GETs, besides needing its own row in the expected table and that table's
  // length. On a path already in use, the number of paths would stay as it is.
  it('has 233 keys on 225 distinct paths', () => {
    expect(entries).toHaveLength(233)
    // The Set folds keys that share a path. Eight keys are repeats: three on /mall/userAddress,
    // which has four keys, and one on each of five paths that have two keys, which gives 233 − 8 =
    // 225. A path mistyped in one of those keys would raise this number.
    expect(new Set(entries.map(([, entry]) => entry.url)).size).toBe(225)
  })

  // The five counts add up to all 233 keys, 114 + 104 + 7 + 7 + 1, so no entry can have a method
  // outside this list. 'Post' is a value of its own here: reDiscern is the one key written that
  // way, and it is not among the 104.
  it.each([
    ['GET', 114],
    ['POST', 104],
    ['PUT', 7],
    ['DELETE', 7],
    ['Post', 1],
  ])('has %s on %i keys', (method, n) => {
    // Strict equality keeps the case of the method, so changing 'Post' to 'POST' in apis would
    // break two of these cases at once: 105 instead of 104, and 0 instead of 1.
    expect(count((entry) => entry.method === method)).toBe(n)
  })

  // The two flags are independent and overlap in one entry, generalText, so 77 + 11 − 1 = 87
  // entries carry at least one of them and the other 146 carry none. Neither follows from the
  // method: getevaluation is a GET marked json, delCartGoods a DELETE marked json, and storeFile a
  // POST with no flag at all.
  it('has 77 json entries and 11 uploads', () => {
    expect(count((entry) => entry.dataType === 'json')).toBe(77)
    expect(count((entry) => entry.type === 'upload')).toBe(11)
  })

  it('matches the expected table row for row, with no key of its own', () => {
    // Checks the length of the handwritten table itself, so that a row lost there is reported as
    // such and not only as a difference between two long lists of keys.
    expect(table).toHaveLength(233)
    // Sorting makes the order of declaration irrelevant, so entries may be regrouped freely in
    // apis. Both sides are fresh arrays, which leaves the table in its order for the row tests.
    // The comparison works in both directions: a key only in apis, a key only in the table and a
    // key listed twice in the table each fail, since Object.keys gives every key once.
    expect(Object.keys(apis).sort()).toEqual(table.map(([key]) => key).sort())
  })

  // Each row becomes a test of its own with its five strings spread over the parameters, so a
  // failure names the key and its expected call. Keys and paths are compared letter by letter with
  // their odd spellings, such as delLatekyDoc or getLongGraoh, so tidying one up on one side alone
  // fails here.
  it.each(table)('%s is %s %s (dataType %s, type %s)', (key, method, url, dataType, type) => {
    // Starts from the two fields that every entry has. The casts are needed because the table
    // holds plain strings, while ApiEntry restricts the values.
    const expected: ApiEntry = { url, method: method as ApiEntry['method'] }
    // A dash leaves the field out altogether instead of setting it to undefined, which matters for
    // the strict comparison below. For getInviteInfo the expected entry is just its url and GET;
    // for modifyUserInfo the dataType json is added; for updateHeadImg only the type upload is.
    if (dataType !== '-') expected.dataType = dataType as 'json'
    if (type !== '-') expected.type = type as 'upload'
    // toStrictEqual also tells a missing field from one that is present but undefined, which
    // toEqual would let pass. Reading through a Record lets any string serve as the key; a key
    // missing from apis gives undefined and fails the comparison.
    expect((apis as Record<string, ApiEntry>)[key]).toStrictEqual(expected)
  })

  it('keeps only url, method, dataType and type in an entry', () => {
    for (const [, entry] of entries) {
      // The two flags may be absent, so this checks only that nothing else is there. It looks at
      // field names and not at values, so even an extra field holding undefined would fail.
      expect(Object.keys(entry).every((field) => ['url', 'method', 'dataType', 'type'].includes(field))).toBe(true)
    }
  })

  it('holds findUserLabel once, as GET /picture/findUserLabel', () => {
    // An object keeps a single value per key, so what this pins is which endpoint the key ends up
    // with. Comparing the whole filtered list, and not just the looked-up value, makes a missing
    // key appear as an empty list.
    expect(entries.filter(([key]) => key === 'findUserLabel')).toEqual([
      ['findUserLabel', { url: '/picture/findUserLabel', method: 'GET' }],
    ])
  })

  // These six paths are the ones used by more than one key, 14 keys in all, so the path alone does
  // not identify an endpoint. Within each path every method occurs once, so path and method
  // together do. The key names are a poor guide: deleteBetween is a GET and pdeleteBetween the
  // POST on the same path.
  it.each([
    ['/picture/deleteBetween', { deleteBetween: 'GET', pdeleteBetween: 'POST' }],
    ['/clock/personalMonthlySummarySelect', { clockPersonalMonthlySummarySelect: 'POST', personalMonthlySummarySelect: 'GET' }],
    ['/certificate', { editCertificateInfo: 'PUT', addCertificate: 'POST' }],
    ['/team', { addTeam: 'POST', delTeam: 'DELETE' }],
    ['/mall/userAddress', { getuserAddress: 'GET', adduserAddress: 'POST', putuserAddress: 'PUT', deteleuserAddress: 'DELETE' }],
    ['/mall/buyer/order', { getbuyerorder: 'GET', deleteorder: 'DELETE' }],
  ])('tells the keys on %s apart by method', (url, methods) => {
    // Collects every key on the path with its method; for /team that gives addTeam as POST and
    // delTeam as DELETE.
    const onPath = Object.fromEntries(entries.filter(([, entry]) => entry.url === url).map(([key, entry]) => [key, entry.method]))
    // The whole object is compared, so one more key on the path fails just as a changed method
    // does, while the order of the keys does not matter. A new key sharing one of these paths must
    // be added to its case above.
    expect(onPath).toEqual(methods)
  })

  // Unlike uploadFile or uploadPicture, storeFile has no upload type although its name also speaks
  // of a file. The strict comparison would fail if either flag were added to it.
  it('sends storeFile to the deposit path with no flag', () => {
    expect(apis.storeFile).toStrictEqual({ url: '/weixin/storeFile', method: 'POST' })
  })

  // The one entry with both flags, so code that reads them cannot treat json and upload as
  // alternatives. The neighbouring recognition calls differ from it: translation is only json,
  // while general, animal, plant and ingredient are only uploads.
  it('marks generalText both json and upload', () => {
    expect(apis.generalText).toStrictEqual({ url: '/ai/recognize/generalText', method: 'POST', dataType: 'json', type: 'upload' })
  })
})
