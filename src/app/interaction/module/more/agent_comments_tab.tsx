import type { CharacterInfoBean } from '@/app/interaction/api/bean/character_beans';
import type { CommentBean } from '@/app/interaction/api/bean/comment_bean';
import { AvatarWidget } from '@/common/avatar/avatar_widget';

function textOfComment(comment: CommentBean): string {
  return (comment.content ?? []).map((part) => (typeof part.text === 'string' ? part.text : '')).join('');
}

function authorText(comment: CommentBean, key: 'nickname' | 'avatar'): string {
  const value = comment.author?.[key];
  return typeof value === 'string' ? value : '';
}

/** The fifth tab: the comments about the character that came with its information. */
export function AgentCommentsTab({ info }: { info: CharacterInfoBean }) {
  const comments = info.discussion ?? [];
  return (
    <div className="agent-comments" data-testid="agent-comments">
      <div className="agent-comments__title">All Comments ({info.discussionTotal ?? comments.length})</div>
      {comments.map((c, i) => (
        <div key={c.id ?? `row-${i}`} className="agent-comment">
          <AvatarWidget
            width={32}
            height={32}
            radius={16}
            avtarUrl={authorText(c, 'avatar')}
            name={authorText(c, 'nickname')}
          />
          <div className="agent-comment__body">
            <div className="agent-comment__name">{authorText(c, 'nickname')}</div>
            <div className="agent-comment__text">{textOfComment(c)}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
