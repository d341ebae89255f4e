/*
 * Runs the card form's rules as plain functions on form values, with no screen or server. A form
 * comes either from filled(), which types a minimal valid new card, or from formFromCard(loaded),
 * which gives an edit form. Each test then changes the form through the typing, row and block
 * functions and checks the refusal, the labels or the card to be sent. Those functions change the
 * form in place, so the order of the calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import {
  addCardOptions,
  addCompany,
  addPhone,
  companyHeading,
  createBody,
  createCheck,
  editBody,
  editCheck,
  editMyCardOptions,
  formFromCard,
  newForm,
  phoneLabel,
  pictureFile,
  removeCompany,
  typeCompanyField,
  typeEmail,
  typePhone,
  typeTelephone,
  type CardFormValues,
} from './card-form.rules'
import type { BusinessCard } from './card'

/**
 * Two numbers in one string, null texts and three company entries with ids give the loading,
 * removal and sending tests something to convert, record and keep.
 */
const loaded: BusinessCard = {
  id: 5,
  userId: 10001,
  name: '林晓',
  iphone: '13800138000,13912345678',
  telephone: null,
  email: 'lin@kestrin.example',
  vxnumber: null,
  remarks: null,
  avatarUrl: null,
  businessCardPicture: 'http://oss/card.jpg',
  grouping: 4,
  status: 3,
  businessCardCompanyVO: [
    { id: 31, post: '顾问', department: '', company: '青禾', address: '杭州' },
    { id: 32, post: '讲师', department: '', company: '学院', address: '' },
    { id: 33, post: '理事', department: '', company: '协会', address: '' },
  ],
}

/**
 * Post and company go in through typeCompanyField because createCheck reads postFlag and
 * companyFlag, not the blocks; assigned directly, they would leave both flags false and the form
 * refused. `change` runs last, so it can undo any of these values.
 */
function filled(change: (form: CardFormValues) => void = () => undefined): CardFormValues {
  const form = newForm()
  form.name = '王一'
  typePhone(form, 0, '13700001111')
  typeCompanyField(form, 0, 'post', '店长', addCardOptions)
  typeCompanyField(form, 0, 'company', '青禾农场', addCardOptions)
  change(form)
  return form
}

describe('the create form', () => {
  // The last two rows each break two rules and expect only the first toast, which fixes the order
  // of the checks: name, then post, then mobile.
  it.each([
    ['no name', (f: CardFormValues) => (f.name = ''), '名字不能为空'],
    ['no post', (f: CardFormValues) => typeCompanyField(f, 0, 'post', '', addCardOptions), '职务不能为空'],
    ['no company', (f: CardFormValues) => typeCompanyField(f, 0, 'company', '', addCardOptions), '公司不能为空'],
    ['no mobile', (f: CardFormValues) => typePhone(f, 0, ''), '手机号不能为空'],
    ['no name and no post', (f: CardFormValues) => ((f.name = ''), typeCompanyField(f, 0, 'post', '', addCardOptions)), '名字不能为空'],
    [
      'no post and no mobile',
      (f: CardFormValues) => (typeCompanyField(f, 0, 'post', '', addCardOptions), typePhone(f, 0, '')),
      '职务不能为空',
    ],
  ])('%s: %s', (_case, change, toast) => {
    expect(createCheck(filled(change))).toEqual({ title: toast, duration: 700 })
  })

  // Emptying the post of block 1 turns the one shared postFlag false, so the save is refused even
  // though block 0 still holds its post. Typing in block 1 again sets the flag and lets the form
  // through.
  it('takes the post and company flags from the field typed in last, whichever block', () => {
    const form = filled((f) => {
      addCompany(f, addCardOptions)
      typeCompanyField(f, 1, 'post', '顾问', addCardOptions)
      typeCompanyField(f, 1, 'post', '', addCardOptions)
    })
    expect(form.companies[0].post).toBe('店长')
    expect(createCheck(form)?.title).toBe('职务不能为空')
    typeCompanyField(form, 1, 'post', '顾问', addCardOptions)
    expect(createCheck(form)).toBeNull()
  })

  it('lets a badly formed mobile through, with its hint', () => {
    const form = filled((f) => typePhone(f, 0, '1380013'))
    expect(form.phoneHint).toBe('手机号格式不对')
    expect(createCheck(form)).toBeNull()
  })

  // addPhone leaves phones as ['13700001111', '']; the empty row is dropped and the other goes out
  // as a number. The status stays the text '1', as it was passed in.
  it('sends a new own card with the text status, no avatar and an empty second row left out', () => {
    const form = filled((f) => addPhone(f, addCardOptions))
    expect(createBody(form, { address: 'http://oss/p.jpg', status: '1', userId: 10002 })).toEqual({
      avatarUrl: '',
      businessCardPicture: 'http://oss/p.jpg',
      companyBody: [{ post: '店长', department: '', company: '青禾农场', address: '' }],
      email: '',
      grouping: '',
      iphone: [13700001111],
      name: '王一',
      remarks: '',
      status: '1',
      telephone: '',
      userId: 10002,
      vxnumber: '',
    })
  })
})

describe('rows, blocks and labels', () => {
  // A new form already has one row and one block, so one added row reaches the limit of 2 and two
  // added blocks reach the limit of 3. The refused call returns the toast and adds nothing.
  it('refuses a third mobile row and a fourth company block', () => {
    const form = newForm()
    expect(addPhone(form, addCardOptions)).toBeNull()
    expect(addPhone(form, addCardOptions)).toBe('最多添加两条')
    expect(form.phones).toHaveLength(2)
    expect(addCompany(form, addCardOptions)).toBeNull()
    expect(addCompany(form, addCardOptions)).toBeNull()
    expect(addCompany(form, addCardOptions)).toBe('最多添加三条')
    expect(form.companies).toHaveLength(3)
  })

  // The first row and block carry no number. For the second, index 1 plus phoneLabelFrom gives
  // '手机2' where that is 1, and '手机1' where it is 0.
  it.each([
    [addCardOptions, ['手机', '手机2'], ['公司信息', '公司信息2', '公司信息3']],
    [editMyCardOptions, ['手机', '手机1'], ['公司信息', '公司信息1', '公司信息2']],
  ])('labels rows and blocks by the form', (options, phones, blocks) => {
    expect([0, 1].map((i) => phoneLabel(i, options))).toEqual(phones)
    expect([0, 1, 2].map((i) => companyHeading(i, options))).toEqual(blocks)
  })

  it('notes removed loaded blocks in the order of removal, and nothing for new ones', () => {
    const form = formFromCard(loaded)
    addCompany(form, editMyCardOptions)
    // Index 3 is the block just added, which has no id to record. Going from the highest index
    // down keeps the lower indexes valid, since each splice shifts the blocks after it. Block 0
    // cannot be removed, so 31 stays.
    removeCompany(form, 3, editMyCardOptions)
    removeCompany(form, 2, editMyCardOptions)
    removeCompany(form, 1, editMyCardOptions)
    expect(form.delCompanyIds).toEqual([33, 32])
    expect(form.companies.map((c) => c.id)).toEqual([31])
  })
})

describe('the edit form', () => {
  it('loads the card: numbers split, entries with their ids, no hints', () => {
    const form = formFromCard(loaded)
    expect(form).toMatchObject({ name: '林晓', phones: ['13800138000', '13912345678'], telephone: '', vxnumber: '', phoneHint: '' })
    expect(form.companies.map((c) => c.id)).toEqual([31, 32, 33])
  })

  // Missing values are toasted for 700 and bad formats for 1000, with the name checked first. The
  // company list is emptied by assignment because removeCompany keeps block 0. The last row passes
  // because editCheck looks neither at the text of posts and companies nor at empty phones, and
  // direct assignment leaves phoneHint untouched.
  it.each([
    ['no name', (f: CardFormValues) => (f.name = ''), { title: '名字不能为空', duration: 700 }],
    ['no company block', (f: CardFormValues) => (f.companies = []), { title: '公司信息不能为空', duration: 700 }],
    ['a bad landline', (f: CardFormValues) => typeTelephone(f, '12-34'), { title: '输入格式错误', duration: 1000 }],
    ['a bad e-mail', (f: CardFormValues) => typeEmail(f, 'lin@'), { title: '输入格式错误', duration: 1000 }],
    ['a bad mobile', (f: CardFormValues) => typePhone(f, 1, '139'), { title: '输入格式错误', duration: 1000 }],
    ['no name and a bad landline', (f: CardFormValues) => ((f.name = ''), typeTelephone(f, '1')), { title: '名字不能为空', duration: 700 }],
    ['no post, company or mobile', (f: CardFormValues) => ((f.companies[0].post = ''), (f.phones = [''])), null],
  ])('%s', (_case, change, refusal) => {
    const form = formFromCard(loaded)
    change(form)
    expect(editCheck(form)).toEqual(refusal)
  })

  it('clears the hint of a landline or e-mail emptied after typing, so the save goes on', () => {
    const form = formFromCard(loaded)
    typeTelephone(form, '0571')
    typeEmail(form, 'lin@')
    expect([form.telHint, form.emailHint]).toEqual(['座机号格式不对', '邮箱格式不对'])
    // Empty text clears the hint for these two optional fields, whereas the hints from the
    // half-typed values would have made editCheck refuse.
    typeTelephone(form, '')
    typeEmail(form, '')
    expect(editCheck(form)).toBeNull()
    typeTelephone(form, '0571-88886666')
    expect(form.telHint).toBe('')
  })

  it('sends the status, remark and group as loaded, and the picture only when newly uploaded', () => {
    const form = formFromCard(loaded)
    form.name = '林晓晓'
    const body = editBody(form, loaded, 10001, null)
    // The null remark shows that the body takes it from the loaded card, since the form itself
    // holds '' for it.
    expect(body).toMatchObject({ id: 5, status: 3, remarks: null, grouping: 4, name: '林晓晓', iphone: [13800138000, 13912345678] })
    // The key must be absent, not merely null, when no new picture was uploaded.
    expect(body).not.toHaveProperty('businessCardPicture')
    expect(body).not.toHaveProperty('avatarUrl')
    expect(editBody(form, loaded, 10001, 'http://oss/new.jpg').businessCardPicture).toBe('http://oss/new.jpg')
  })

  it("uploads the camera's file before the shown address", () => {
    expect(pictureFile('file:///a.jpg', 'file:///a.jpg')).toBe('file:///a.jpg')
    expect(pictureFile('http://oss/card.jpg', '')).toBe('http://oss/card.jpg')
    expect(pictureFile('blob:shown', 'blob:file')).toBe('blob:file')
    expect(pictureFile('', '')).toBe('')
  })
})
