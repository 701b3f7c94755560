// Chinese texts: the app's own language; every other set falls back to these.
export default {
  message: {
    login: {
      agree: '我阅读并同意',
      agreementName: '《用户协议》',
      agreementName1: '《隐私协议》',
      loginLoading: '正在登录中',
    },
    pay: {
      errorOrder: '订单号错误',
    },
    settled: {
      appleTips: '暂无申请记录',
      emptyCaptcha: '请输入验证码',
      emptyCategory: '请选择商户分类',
      emptyIsAgree: '请阅读并同意入驻协议',
      emptyName: '请输入商户名称',
      emptyRealName: '请输入联系人姓名',
    },
    tips: {
      adopt: '审核通过',
      again: '重新提交',
      edit: '编辑',
      loding: '加载中...',
      noadopt: '审核未通过',
      reason: '原因',
      see: '查看',
      stay: '待审核',
      time: '提交时间',
    },
  },
  page: {
    goodsAddcart: {
      attribute: '规格',
      failure: '失效',
      fallDesc: '该商品已失效',
    },
    goodsList: {
      more: '加载更多',
      no: '没有更多内容啦~',
      nono: '我也是有底线的~',
    },
    user: {
      applicationRecord: '申请记录',
    },
    users: {
      goodsCommentList: { attribute: '规格' },
      orderList: { evaluation: '评价' },
      replyList: { navTitle: '商品评价' },
      userReturnList: {
        examine: '审核中',
        examineInfo: '商家审核中，请耐心等待',
        navTitle: '售后列表',
        orderId: '退款单号',
        refunded: '已退款',
        refunding: '退款中',
        refuse: '已拒绝',
        refuseReason: '拒绝原因：',
        refuseReason2: '退款将按原支付方式退回，请注意查收',
      },
    },
  },
}
