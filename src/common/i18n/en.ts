// English texts.
export default {
  message: {
    login: {
      agree: 'I have read and agree to ',
      agreementName: 'the User Agreement',
      agreementName1: 'the Privacy Policy',
      loginLoading: 'Logging in',
    },
    pay: { errorOrder: 'Wrong order number' },
    settled: {
      appleTips: 'No applications yet',
      emptyCaptcha: 'Please enter the verification code',
      emptyCategory: 'Please choose a merchant category',
      emptyIsAgree: 'Please read and accept the merchant agreement',
      emptyName: 'Please enter the merchant name',
      emptyRealName: 'Please enter the contact name',
    },
    tips: {
      adopt: 'Approved',
      again: 'Submit again',
      edit: 'Edit',
      loding: 'Loading...',
      noadopt: 'Rejected',
      reason: 'Reason',
      see: 'View',
      stay: 'Pending review',
      time: 'Submitted',
    },
  },
  page: {
    goodsAddcart: { attribute: 'Options', failure: 'Invalid', fallDesc: 'This product is no longer available' },
    goodsList: { more: 'Load more', no: 'No more items', nono: 'That is all' },
    user: { applicationRecord: 'Applications' },
    users: {
      goodsCommentList: { attribute: 'Options' },
      orderList: { evaluation: 'Review' },
      replyList: { navTitle: 'Reviews' },
      userReturnList: {
        examine: 'Under review',
        examineInfo: 'The merchant is reviewing your request',
        navTitle: 'After-sales',
        orderId: 'Refund no.',
        refunded: 'Refunded',
        refunding: 'Refunding',
        refuse: 'Rejected',
        refuseReason: 'Reason for rejection: ',
        refuseReason2: 'The refund goes back the way you paid',
      },
    },
  },
}
