/*
 * Follows an approver chain from the server's answer through removing and adding steps to the ids
 * a request sends. Order in the array is what counts: `currentNode` is rewritten from it, so
 * numbers are checked after each change.
 */
import { describe, expect, it } from 'vitest'
import {
  approverIds,
  chainOfAnswer,
  numbered,
  offerableCandidates,
  stepOf,
  withoutStep,
  type AuthorityApprovalUser,
} from './approver-chain'

/**
 * The step's own id (900 + id) differs from the member's, so a mix-up of the two would show.
 */
const step = (id: number, currentNode: number): AuthorityApprovalUser => ({
  id: 900 + id,
  teamId: 7,
  authorityUserId: id,
  currentNode,
  approvalUser: { id, userName: `审批${id}`, avatar: '' },
})

describe('the approver chain', () => {
  it.each([
    ['code 200', { code: 200, data: [step(1, 1)] }, [step(1, 1)]],
    ['code "200"', { code: '200', data: [step(1, 1)] }, [step(1, 1)]],
    ['code 200 without data', { code: 200 }, []],
    ['another code', { code: 500, data: [step(1, 1)] }, null],
    ['nothing', undefined, null],
  ])('reads the chain of an answer with %s', (_case, body, chain) => {
    // An empty list means a usable answer without steps, while null means the answer cannot be
    // used.
    expect(chainOfAnswer(body)).toEqual(chain)
  })

  it('removes the first of three and numbers the others 1 and 2 in their order, keeping their own fields', () => {
    expect(withoutStep([step(1, 1), step(2, 2), step(3, 3)], 0)).toEqual([step(2, 1), step(3, 2)])
  })

  it('never removes the last step', () => {
    expect(withoutStep([step(1, 1)], 0)).toEqual([step(1, 1)])
  })

  it('makes a step of a candidate, numbered last when the chain is numbered', () => {
    const picked = stepOf({ id: 4, userName: '王芳', avatar: 'a.png' }, 7)
    // The 2 is provisional: `numbered` below turns it into 3, the step's place in the chain.
    expect(picked).toEqual({
      teamId: 7,
      authorityUserId: 4,
      currentNode: 2,
      approvalUser: { id: 4, userName: '王芳', avatar: 'a.png', authorityUserId: 4 },
    })
    const chain = numbered([step(1, 1), step(2, 2), picked])
    expect(chain.map((s) => s.currentNode)).toEqual([1, 2, 3])
    expect(approverIds(chain)).toEqual([1, 2, 4])
  })

  it('offers the candidates not in the chain, ids compared as values', () => {
    const candidates = [{ id: 1 }, { id: '2' }, { id: 3 }]
    // Candidate '2' matches the step's number 2 because both are compared as text.
    expect(offerableCandidates(candidates, [step(1, 1), step(2, 2)])).toEqual([{ id: 3, authorityUserId: 3 }])
  })
})
