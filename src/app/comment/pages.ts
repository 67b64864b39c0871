export { chatBubblePage } from './bubbles/chat_bubbles_entry';
export { commentDetailPage } from './comment_detail/comment_details_entry';
export { CommentListInputView } from './comment_list/comment_list_input_view';
